import type { Album, Http, LocalFile, Logger } from '../types'

// A browser has no photo album: the picture goes to the Web Share sheet where the device
// offers one for files, and otherwise downloads. What it was given is kept for tests.

export interface AlbumEntry {
  name: string
  type: string
  size: number
  via: 'share' | 'download'
}

export interface WebAlbum extends Album {
  received: AlbumEntry[]
}

function extOf(type: string) {
  return type === 'image/jpeg' ? 'jpg' : type === 'image/webp' ? 'webp' : 'png'
}

export function webAlbum(http: Pick<Http, 'download'>, log: Logger = console): WebAlbum {
  const received: AlbumEntry[] = []
  return {
    received,
    async saveImage(src: string | LocalFile) {
      const blob = typeof src === 'string' ? await http.download(src) : (src.blob ?? (await http.download(src.path)))
      const type = blob.type || 'image/png'
      const name = (typeof src !== 'string' && src.name) || `nuvra-${Date.now()}.${extOf(type)}`
      const file = new File([blob], name, { type })
      const nav = typeof navigator !== 'undefined' ? navigator : undefined
      if (nav?.share && nav.canShare?.({ files: [file] })) {
        await nav.share({ files: [file] })
        received.push({ name, type, size: blob.size, via: 'share' })
        return
      }
      const url = URL.createObjectURL(file)
      const a = document.createElement('a')
      a.href = url
      a.download = name
      a.style.display = 'none'
      document.body.appendChild(a)
      a.click()
      a.remove()
      setTimeout(() => URL.revokeObjectURL(url), 10000)
      received.push({ name, type, size: blob.size, via: 'download' })
      log.log('album: picture handed to the browser as a download', name)
    },
  }
}
