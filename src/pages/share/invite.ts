import type { UserRecord } from '@/api/types'

/** The invite code and the count of joined friends of a cached record; nothing cached shows "" and 0. */
export function inviteOf(rec: Partial<UserRecord> | null | undefined): { inviteCode: string; inviteNum: number } {
  const r = rec && typeof rec === 'object' ? rec : {}
  const num = Number(r.inviteNum)
  return {
    inviteCode: typeof r.inviteCode === 'string' ? r.inviteCode : '',
    inviteNum: Number.isFinite(num) && num > 0 ? Math.floor(num) : 0,
  }
}
