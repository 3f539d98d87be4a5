import { createClient, type Client } from './client'
import { base_url } from './config'
import { request } from './request'

export { request, createRequest, showNetworkFailure } from './request'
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
