import { randomInt } from 'node:crypto'
import type { Store, User } from './store'

const INVITE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'

function newInviteCode(store: Store): string {
  const taken = new Set([...store.users.values()].map((u) => u.inviteCode))
  for (;;) {
    let code = ''
    for (let i = 0; i < 6; i++) code += INVITE_ALPHABET[randomInt(INVITE_ALPHABET.length)]
    if (!taken.has(code)) return code
  }
}

/** A new account with the backend's defaults; the app treats a nickname holding "用户" as a new account. */
export function createUser(store: Store, mobile: string): User {
  const user: User = {
    id: store.nextId(),
    mobile,
    nickname: `用户${mobile.slice(-4)}`,
    avatar: '',
    createTime: Date.now(),
    musicStatus: true,
    soundEffectsStatus: true,
    inviteCode: newInviteCode(store),
    inviteNum: 0,
  }
  store.users.set(user.id, user)
  return user
}

/** The account of a mobile number, made on first sign-in; `created` tells which. */
export function findOrCreateUser(store: Store, mobile: string): { user: User; created: boolean } {
  const found = store.userByMobile(mobile)
  if (found) return { user: found, created: false }
  return { user: createUser(store, mobile), created: true }
}

/** Removes an account and every token it holds. */
export function deleteUser(store: Store, userId: number): void {
  store.users.delete(userId)
  for (const [value, rec] of store.tokens) if (rec.userId === userId) store.tokens.delete(value)
}
