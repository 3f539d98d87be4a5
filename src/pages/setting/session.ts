// Ending a session on this phone: log-out and account deletion.
import { platform, type TimerId } from '@/platform'
import { reLaunch } from '@/framework'
import { webSocketService } from '@/common/webSocketService'
import { playAudio } from '@/common/playAudio'

export const LOGIN_HOME = '/pages/login/loginHome'

/** Log-out forgets the session only; walkthrough flags, theme and handed-over values stay. */
export const LOGOUT_KEYS = ['token', 'refreshToken', 'userInfo'] as const
/** Deletion also forgets what belonged to the deleted account's own progress. */
export const DELETION_KEYS = ['completeCollectionType', 'conversionId', 'guideType', 'refreshToken', 'token', 'userInfo'] as const

export const LOGOUT_RELAUNCH = 200
export const DELETION_RELAUNCH = 1500

/**
 * Removes the keys, shuts the socket down for good, releases all music, and relaunches the
 * sign-in home after `delay` ms. Returns the relaunch timer.
 */
export function endSession(keys: readonly string[], delay: number): TimerId {
  const p = platform()
  for (const k of keys) p.storage.remove(k)
  webSocketService.closeWebSocketZhuXiao()
  playAudio.destroyAll()
  return p.clock.setTimeout(() => void reLaunch(LOGIN_HOME), delay)
}
