import { platform, HttpError, type LocalFile } from '@/platform'
import { base_url } from '@/api/config'
import { UPLOAD_TIMEOUT } from '@/api/upload'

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
 * Posts a voice clip to "open/parse-audio" under "file" with the stored token. Not renewed on 401.
 * Unlike the shared upload it keeps the transport failure's message, which the page shows.
 */
export async function recogniseVoice(file: LocalFile): Promise<Recognised> {
  const p = platform()
  const token = p.storage.get<unknown>('token')
  try {
    const res = await p.http.upload({
      url: `${base_url}open/parse-audio`,
      file,
      name: 'file',
      headers: { Authorization: `Bearer ${typeof token === 'string' ? token : ''}` },
      timeout: UPLOAD_TIMEOUT,
    })
    const text = recognisedText(res.data)
    return text ? { ok: true, text } : { ok: false, transport: false }
  } catch (e) {
    const message = e instanceof HttpError ? e.errMsg : e instanceof Error ? e.message : String(e)
    return { ok: false, transport: true, message: message || 'uploadFile:fail' }
  }
}
