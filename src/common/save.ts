import { HttpError, type Album, type Http } from '@/platform'

// Saving the card picture: download it, then hand it to the photo album. The outcome is what
// the result page tells the user and where.

export type SaveOutcome = { where: 'popup' | 'toast'; text: string }

export const SAVED: SaveOutcome = { where: 'popup', text: '已存入相册~' }
export const SAVE_FAILED: SaveOutcome = { where: 'popup', text: '保存失败,请重试' }
export const DOWNLOAD_REFUSED: SaveOutcome = { where: 'popup', text: '下载图片失败,请重试' }
export const DOWNLOAD_OFFLINE: SaveOutcome = { where: 'toast', text: '下载图片失败，请检查网络连接' }

export async function saveCardPicture(url: string, deps: { http: Pick<Http, 'download'>; album: Album }): Promise<SaveOutcome> {
  // no picture loaded: there is nothing to download (an empty address would fetch the app itself)
  if (!url) return DOWNLOAD_REFUSED
  let blob: Blob
  try {
    blob = await deps.http.download(url)
  } catch (err) {
    // the platform reports an answer other than 200 as "downloadFile:fail status N"
    const status = err instanceof HttpError && /status \d+/.test(err.errMsg)
    return status ? DOWNLOAD_REFUSED : DOWNLOAD_OFFLINE
  }
  try {
    await deps.album.saveImage({ path: url, blob, name: `nuvra-card-${Date.now()}.${blob.type === 'image/jpeg' ? 'jpg' : 'png'}` })
    return SAVED
  } catch {
    return SAVE_FAILED
  }
}
