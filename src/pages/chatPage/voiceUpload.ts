import type { LocalFile } from '@/platform'
import { parseAudio, type Uploads } from '@/api/upload'

export type Recognised = { ok: true; text: string } | { ok: false; transport: false } | { ok: false; transport: true; message: string }

/** The recognised text of a reply body, or '' when it holds none (a 401 reply holds none). */
export function recognisedText(body: unknown): string {
  let v: unknown = body
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v)
    } catch {
      return ''
    }
  }
  const data = v && typeof v === 'object' ? (v as { data?: unknown }).data : undefined
  return typeof data === 'string' ? data.trim() : ''
}

/**
 * Posts a voice clip to "open/parse-audio" through the shared upload, so an expired session is
 * renewed (or sent to sign-in) as for any call. A transport failure keeps its message, which the
 * page shows.
 */
export async function recogniseVoice(file: LocalFile, upload: Pick<Uploads, 'parseAudio'> = { parseAudio }): Promise<Recognised> {
  let failure: string | undefined
  const env = await upload.parseAudio(file, (message) => (failure = message))
  if (!env && failure !== undefined) return { ok: false, transport: true, message: failure || 'uploadFile:fail' }
  const text = recognisedText(env)
  return text ? { ok: true, text } : { ok: false, transport: false }
}
