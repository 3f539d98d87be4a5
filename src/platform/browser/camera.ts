/*
 * Each preview keeps its video element, stream and side in a closure. start() sets the element and
 * side, switchCamera() flips the side, and both go through open(), which ends the old stream
 * before it asks for the next. snapshot() needs a running stream and uses coverCrop() to keep just
 * what the user sees. pickImage() shares none of this state.
 */
import type { Camera, CameraPreview, LocalFile, Logger } from '../types'

// The live camera preview (getUserMedia into an inline, muted video element), snapshots drawn
// from it, and the album picker (a file input for one picture).

/** "SD" preview quality. */
const SD = { width: { ideal: 640 }, height: { ideal: 480 } }

/**
 * The counter keeps paths made within the same millisecond apart.
 */
let tempSeq = 0
const tempPath = (kind: string) => `temp://${kind}-${Date.now().toString(36)}-${++tempSeq}`

/** The part of a frame that a box of the given aspect shows with object-fit: cover. */
export function coverCrop(srcW: number, srcH: number, boxW: number, boxH: number) {
  // A box that is not laid out yet has no aspect to divide by, so the whole frame is taken.
  if (!srcW || !srcH || !boxW || !boxH) return { sx: 0, sy: 0, sw: srcW, sh: srcH }
  const box = boxW / boxH
  // The frame is wider than the box: the height stays whole and both sides lose the same. 640 by
  // 480 in a square box keeps 480 columns, starting at 80.
  if (srcW / srcH > box) {
    const sw = Math.round(srcH * box)
    return { sx: Math.round((srcW - sw) / 2), sy: 0, sw, sh: srcH }
  }
  // Otherwise the width stays whole. 480 by 640 in a 400 by 200 box keeps 480 / 2 = 240 rows,
  // starting at 200.
  const sh = Math.round(srcW / box)
  return { sx: 0, sy: Math.round((srcH - sh) / 2), sw: srcW, sh }
}

export function webCamera(log: Logger = console, media: () => MediaDevices | undefined = () => navigator.mediaDevices): Camera {
  return {
    createPreview(): CameraPreview {
      let video: HTMLVideoElement | undefined
      let stream: MediaStream | undefined
      let facing: 'back' | 'front' = 'back'

      const stopTracks = () => {
        stream?.getTracks().forEach((t) => t.stop())
        stream = undefined
        if (video) video.srcObject = null
      }

      const open = async () => {
        const devices = media()
        if (!devices?.getUserMedia) throw new Error('camera: getUserMedia is not available')
        // Comes first because some devices cannot open a second camera while one is in use. If the
        // request then fails, the preview is left without a stream.
        stopTracks()
        stream = await devices.getUserMedia({
          audio: false,
          video: { ...SD, facingMode: facing === 'back' ? 'environment' : 'user' },
        })
        if (!video) return
        // Set before the stream is attached, as mobile browsers may otherwise refuse to start the
        // video or show it full screen.
        video.muted = true
        video.playsInline = true
        video.setAttribute('playsinline', '')
        video.srcObject = stream
        // A refused play() is only logged, so start() still resolves with the stream attached.
        await video.play().catch((e: unknown) => log.warn('camera: preview did not start playing', e))
      }

      return {
        async start(el, side) {
          video = el
          facing = side
          await open()
        },
        async switchCamera() {
          facing = facing === 'back' ? 'front' : 'back'
          // Before the first start() only the side changes, and start() then sets its own.
          if (video) await open()
        },
        async snapshot(): Promise<LocalFile> {
          // `videoWidth` is 0 until the video knows its frame size, so a snapshot taken too early
          // fails here.
          if (!video || !stream || !video.videoWidth) throw new Error('camera: no live preview')
          const { sx, sy, sw, sh } = coverCrop(video.videoWidth, video.videoHeight, video.clientWidth, video.clientHeight)
          const canvas = document.createElement('canvas')
          // The canvas is sized in frame pixels, not box pixels, so the snapshot keeps the
          // resolution of the camera.
          canvas.width = sw
          canvas.height = sh
          const ctx = canvas.getContext('2d')
          if (!ctx) throw new Error('camera: no canvas')
          ctx.drawImage(video, sx, sy, sw, sh, 0, 0, sw, sh)
          const blob = await new Promise<Blob | null>((ok) => canvas.toBlob(ok, 'image/jpeg', 0.9))
          if (!blob) throw new Error('camera: snapshot could not be encoded')
          return { path: tempPath('snapshot'), blob, name: 'snapshot.jpg' }
        },
        stop() {
          stopTracks()
        },
      }
    },

    pickImage(): Promise<LocalFile | undefined> {
      return new Promise((resolve) => {
        const input = document.createElement('input')
        input.type = 'file'
        input.accept = 'image/*'
        input.style.display = 'none'
        const done = (f: LocalFile | undefined) => {
          input.remove()
          resolve(f)
        }
        input.addEventListener('change', () => {
          const file = input.files?.[0]
          done(file ? { path: tempPath('album'), blob: file, name: file.name || 'album.jpg' } : undefined)
        })
        input.addEventListener('cancel', () => done(undefined))
        document.body.appendChild(input)
        input.click()
      })
    },
  }
}
