/*
 * Carries requests, uploads and downloads over fetch. Each runs inside timed, which supplies the
 * abort signal and turns whatever goes wrong into an HttpError. An HTTP error status is still an
 * answer for request and upload, so callers must look at statusCode; download has only a blob to
 * return and therefore rejects on such a status.
 */
import { HttpError, type Http, type HttpRequest, type HttpResponse, type UploadRequest } from '../types'
import type { Files } from '../types'
import { APP_CONFIG } from '@/appConfig'

// time-outs of calls that give none
const { request: DEFAULT_TIMEOUT, uploadFile: UPLOAD_TIMEOUT, downloadFile: DOWNLOAD_TIMEOUT } = APP_CONFIG.networkTimeout

/**
 * Undefined values are dropped, while null is sent as the text "null". With { a: 1, b: undefined
 * }, "/x?y=2" becomes "/x?y=2&a=1". Arrays have no names to send and leave the address as it is.
 */
function withQuery(url: string, data: HttpRequest['data']): string {
  if (!data || Array.isArray(data)) return url
  const qs = Object.entries(data)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&')
  if (!qs) return url
  return url + (url.includes('?') ? '&' : '?') + qs
}

/**
 * The timer runs until run settles, so reading the body counts towards the time-out as well as
 * waiting for the headers.
 */
async function timed<T>(timeout: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const ctl = new AbortController()
  const timer = setTimeout(() => ctl.abort(), timeout)
  try {
    return await run(ctl.signal)
  } catch (e) {
    // Errors raised on purpose inside run keep their own message instead of being wrapped as
    // "request:fail".
    if (e instanceof HttpError) throw e
    // The signal is asked first because an aborted fetch rejects with its own wording, and callers
    // should see "timeout".
    const why = ctl.signal.aborted ? 'timeout' : e instanceof Error ? e.message : String(e)
    throw new HttpError(`request:fail ${why}`)
  } finally {
    clearTimeout(timer)
  }
}

export function fetchHttp(files: Files): Http {
  return {
    request(req: HttpRequest): Promise<HttpResponse> {
      const isGet = req.method === 'GET'
      const url = isGet ? withQuery(req.url, req.data) : req.url
      return timed(req.timeout ?? DEFAULT_TIMEOUT, async (signal) => {
        const res = await fetch(url, {
          method: req.method,
          headers: req.headers,
          body: isGet ? undefined : JSON.stringify(req.data ?? {}),
          signal,
        })
        const text = await res.text()
        let data: unknown = text
        try {
          data = JSON.parse(text)
        } catch {
          // not JSON: hand the text over as it is
        }
        return { statusCode: res.status, data }
      })
    },
    upload(req: UploadRequest) {
      return timed(req.timeout ?? UPLOAD_TIMEOUT, async (signal) => {
        // A file that still carries its blob skips the store; otherwise the path is looked up,
        // within the same time-out.
        const blob = req.file.blob ?? (await files.read(req.file.path))
        if (!blob) throw new HttpError('uploadFile:fail file not found')
        const form = new FormData()
        for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v)
        form.append(req.name, blob, req.file.name ?? 'file')
        const res = await fetch(req.url, { method: 'POST', headers: req.headers, body: form, signal })
        return { statusCode: res.status, data: await res.text() }
      })
    },
    download(url, timeout) {
      return timed(timeout ?? DOWNLOAD_TIMEOUT, async (signal) => {
        const res = await fetch(url, { signal })
        if (!res.ok) throw new HttpError(`downloadFile:fail status ${res.status}`)
        return res.blob()
      })
    },
  }
}
