// Small pieces the three sign-in pages share.
import { buildUrl } from '@/framework'

export const AGREEMENT_OFF = '请阅读并同意用户协议、隐私协议'
export const WRONG_NUMBER = '请输入正确的手机号'

/** The agreement page, type 1 user agreement, 2 privacy policy. */
export const agreementUrl = (type: 1 | 2) => buildUrl('/pages/setting/PrivacyAgreement', { type })

/** The invite code travels only when the user typed one; a code of blanks counts as typed. */
export function withInvite<T extends object>(body: T, inviteCode: string): T & { inviteCode?: string } {
  return inviteCode !== '' ? { ...body, inviteCode } : body
}
