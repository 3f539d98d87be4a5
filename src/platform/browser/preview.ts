import { showImagePreview } from 'vant'
// the preview's stylesheets, less the icon font (see vantStyles)
import 'vant/es/image/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/swipe/index.css'
import 'vant/es/swipe-item/index.css'
import 'vant/es/image-preview/index.css'
import type { Preview } from '../types'

/** The control kit's full-screen picture preview. */
export const vantPreview: Preview = {
  previewImage(urls: string[], current = 0) {
    if (!urls.length) return
    showImagePreview({ images: urls, startPosition: Math.min(Math.max(0, current), urls.length - 1), closeable: true })
  },
}
