import { platform, type LocalFile } from '@/platform'
import { APP_CONFIG } from '@/appConfig'
import { base_url } from './config'
import { request, type RequestWrapper } from './request'
import type { Envelope, HeartImgUpload } from './types'

/** The platform's default upload time-out. */
export const UPLOAD_TIMEOUT = APP_CONFIG.networkTimeout.uploadFile

export type UploadPath = 'infra/file/upload' | 'open/upload-heart-img' | 'open/parse-audio'
export type TransportFailure = (message: string) => void

function parseEnvelope(text: unknown): Envelope | undefined {
  if (typeof text !== 'string') return undefined
  try {
    const v: unknown = JSON.parse(text)
    return v && typeof v === 'object' && !Array.isArray(v) && typeof (v as { code?: unknown }).code === 'number' ? (v as Envelope) : undefined
  } catch {
    return undefined
  }
}

/**
 * The three multipart uploads: no overlay and no toast of the wrapper's, but those sent with the
 * token take part in its renewal, so an expired session is renewed (or sent to sign-in) as for any call.
 */
export function createUpload(baseUrl: string, session: Pick<RequestWrapper, 'withRenewal'> = request) {
  /** `failed` hears the message of a post that failed in transport, for a page that shows it. */
  function upload<T = unknown>(path: UploadPath, file: LocalFile, withToken: boolean, failed?: TransportFailure): Promise<Envelope<T> | undefined> {
    return withToken ? session.withRenewal<T>(path, () => send<T>(path, file, true, failed)) : send<T>(path, file, false, failed)
  }

  /** Posts one file under "file"; the reply's envelope, or `undefined` when there is none to read. */
  async function send<T>(path: UploadPath, file: LocalFile, withToken: boolean, failed?: TransportFailure): Promise<Envelope<T> | undefined> {
    const p = platform()
    const headers: Record<string, string> = {}
    if (withToken) {
      const token = p.storage.get<unknown>('token')
      headers.Authorization = `Bearer ${typeof token === 'string' ? token : ''}`
    }
    try {
      const res = await p.http.upload({ url: baseUrl + path, file, name: 'file', headers, timeout: UPLOAD_TIMEOUT })
      const env = parseEnvelope(res.data)
      if (!env) p.log.warn('上传返回内容无法识别:', path, res.statusCode)
      return env as Envelope<T> | undefined
    } catch (err) {
      const message = err instanceof Error ? err.message : String(err)
      p.log.warn('上传失败:', path, message)
      failed?.(message)
      return undefined
    }
  }

  return {
    upload,
    /** A picture; answered with its stored address. Sent without Authorization. */
    uploadFile: (file: LocalFile) => upload<string>('infra/file/upload', file, false),
    /** The mood-card picture; answered with the new conversation's id. */
    uploadHeartImg: (file: LocalFile) => upload<HeartImgUpload>('open/upload-heart-img', file, true),
    /** A voice clip; answered with its recognised text. */
    parseAudio: (file: LocalFile, failed?: TransportFailure) => upload<string>('open/parse-audio', file, true, failed),
  }
}

export type Uploads = ReturnType<typeof createUpload>

const app = createUpload(base_url)
export const { uploadFile, uploadHeartImg, parseAudio } = app
