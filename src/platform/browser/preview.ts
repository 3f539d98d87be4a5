import { showImagePreview } from 'vant'
import type { Preview } from '../types'

/** The control kit's full-screen picture preview. */
export const vantPreview: Preview = {
  previewImage(urls: string[], current = 0) {
    if (!urls.length) return
    showImagePreview({ images: urls, startPosition: Math.min(Math.max(0, current), urls.length - 1), closeable: true })
  },
}
