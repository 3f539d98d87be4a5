// The tab's pictures are CSS backgrounds, so that a picture not yet drawn leaves the element's own look.
import { hasStatic, staticUrl } from '@/common/staticUrl'

export { hasStatic }

/** A static picture as a background style; none when the build has no such file. */
export function pic(path: string): Record<string, string> {
  return hasStatic(path) ? { backgroundImage: `url("${staticUrl(path)}")` } : {}
}
