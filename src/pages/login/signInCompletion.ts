// What every sign-in road does once the backend answered with a token pair.
import type { ComponentPublicInstance } from 'vue'
import { platform } from '@/platform'
import { getUserInfoApi } from '@/api'
import type { TokenPair, UserRecord } from '@/api/types'
import { $Common } from '@/common'
import { webSocketService } from '@/common/webSocketService'
import { playAudio } from '@/common/playAudio'

export type SignInRoad = 'oneTap' | 'sms'

/** Where the user ended: profile set-up on top, the main page relaunched, or still here. */
export type Landing = 'userInfo' | 'index' | 'stay'

export const NEW_ACCOUNT_MARK = '用户'

const isRecord = (v: unknown): v is UserRecord => !!v && typeof v === 'object' && !Array.isArray(v)

/** A nickname still holding the backend's default marks an account that has not set up its profile. */
export function isNewAccount(user: Pick<UserRecord, 'nickname'>): boolean {
  return typeof user.nickname === 'string' && user.nickname.includes(NEW_ACCOUNT_MARK)
}

/** The page that signs in: its replies and pages count only while the user is still there. */
export type SigningPage = Pick<ComponentPublicInstance, 'stillHere' | 'openFromHere'>

export async function completeSignIn(pair: TokenPair, road: SignInRoad, from?: SigningPage): Promise<Landing> {
  const storage = platform().storage
  // the tokens go first, so the record request and the socket already carry the new one
  storage.set('token', pair.accessToken)
  storage.set('refreshToken', pair.refreshToken)
  if (!webSocketService.isConnected()) webSocketService.initSocket()
  if (road === 'oneTap') playAudio.destroyAll()
  const res = await (from ? from.stillHere(getUserInfoApi()) : getUserInfoApi())
  // no record, no guess: the cached record stays as it was and so does the page
  if (!isRecord(res?.data)) return 'stay'
  storage.set('userInfo', res.data)
  if (isNewAccount(res.data)) {
    await (from ? from.openFromHere('/pages/login/userInfo') : $Common.routerEvent('/pages/login/userInfo'))
    return 'userInfo'
  }
  await $Common.reLaunchChange('/pages/index/index')
  return 'index'
}
