import { reLaunch } from '@/framework'
import { base_url, createClient, createRequest, createUpload, type Client } from '@/api'
import type { RequestWrapper } from '@/api/request'
import type { Uploads } from '@/api/upload'
import { createCommon } from '@/common'

export interface ApiInstance {
  request: RequestWrapper
  api: Client
  uploads: Uploads
  $Common: ReturnType<typeof createCommon>
}

/**
 * A separate set of wrapper, client, uploads and utilities with its own parked queue, for a page
 * that runs in a context of its own (the capture page).
 */
export function createApiInstance(baseUrl: string = base_url, relaunch: (url: string) => unknown = (url) => reLaunch(url)): ApiInstance {
  const req = createRequest({ baseUrl, reLaunch: relaunch })
  const client = createClient(req, baseUrl)
  return { request: req, api: client, uploads: createUpload(baseUrl, req), $Common: createCommon({ getUserInfoApi: () => client.getUserInfoApi() }) }
}
