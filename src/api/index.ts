import { reLaunch } from '@/framework'
import { createCommon } from '@/common'
import { createClient, type Client } from './client'
import { base_url } from './config'
import { createRequest, request, type RequestWrapper } from './request'
import { createUpload, type Uploads } from './upload'

export { request, createRequest } from './request'
export { createClient, type Client } from './client'
export { base_url, ws } from './config'
export { createUpload, uploadFile, uploadHeartImg, parseAudio } from './upload'
export type * from './types'

/** The app's backend client. */
export const api: Client = createClient(request, base_url)

export const {
  mobileLogin,
  smsLoginApi,
  sendSmsCodeApi,
  validateSmsCodeApi,
  refreshTokenApi,
  deleteAuthAPi,
  getUserInfoApi,
  userUpdateApi,
  updateMobileApi,
  getAreaTree,
  getRecordPageApi,
  createRecordApi,
  listSysNoticeApi,
  getBaseSettingApi,
  getLastParseConversionId,
  image_parsing_api,
  get_parse_image_api,
  getLatestUnreadMoodCard,
  getLastMoodApi,
  getLastMoodMessageApi,
  get_list_message_api,
  create_message_api,
  getMoodHistoryApi,
  getMoodDetailCard,
  create_chat_conversation,
  create_chat_message_api,
  get_last_conversation_api,
  drawStarsCardApi,
  getStarsCardApi,
  listStarsCardApi,
  getUnlockTypeApi,
  checkUnlockStatusApi,
  receiveUnlockTypeApi,
  getGuideStarCardApi,
  loginPasswordApi,
  get_by_mobile_api,
  checkUnlockFlower,
  createPageBurialApi,
  createClickBurialApi,
  createExceptionBurialApi,
} = api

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
