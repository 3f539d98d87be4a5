import { describe, expect, it } from 'vitest'
import { simulatedPush } from './push'

function logger() {
  const lines: unknown[][] = []
  return {
    lines,
    log: { log: (...a: unknown[]) => void lines.push(a), warn: (...a: unknown[]) => void lines.push(a), error: (...a: unknown[]) => void lines.push(a) },
  }
}
/**
 * Answers are queued as microtasks during the calls, so one queued afterwards resolves when they
 * have already run.
 */
const flush = () => new Promise<void>((r) => queueMicrotask(r))

describe('simulated push plug-ins', () => {
  it('log every call and answer the Android registration', async () => {
    const { lines, log } = logger()
    const p = simulatedPush(log)
    const seen: Record<string, unknown>[] = []
    p.push.bindPhoneNumber({ phone: '13800000000' })
    p.channel.createChannel({ id: 1, name: 'Nuvra汐原', desc: '通知', importance: 4, allowBubbles: true, showBadge: true, vibration: true })
    p.push.registerPush({}, (r) => void seen.push(r))
    p.thirdPush.registerThirdPush({}, (r) => void seen.push(r))
    await flush()
    expect(p.simulator.calls.map((c) => `${c.plugin}.${c.method}`)).toEqual([
      'Aliyun-Push.bindPhoneNumber',
      'Aliyun-Push-NotificationChannel.createChannel',
      'Aliyun-Push.registerPush',
      'Aliyun-ThirdPush.registerThirdPush',
    ])
    // One log line for each of the four calls; answering a callback logs nothing.
    expect(lines).toHaveLength(4)
    expect(seen[0]).toMatchObject({ event: 'registerPush', code: 'success' })
  })

  it('delivers a tapped notification on either platform once its callback is set', () => {
    const { log } = logger()
    const p = simulatedPush(log)
    // No callback is registered yet, so both taps return false and deliver nothing.
    expect(p.simulator.tapAndroid({ type: 2 })).toBe(false)
    expect(p.simulator.tapIOS({ type: '3' }, 4)).toBe(false)
    const android: Record<string, unknown>[] = []
    const ios: Record<string, unknown>[] = []
    p.push.registerPush({}, (r) => void android.push(r))
    p.push.setNotificationResponseCallback({}, (r) => void ios.push(r))
    expect(p.simulator.tapAndroid({ type: 2 })).toBe(true)
    // A string is passed on as it stands, which lets a test deliver an extraStr that is not JSON.
    expect(p.simulator.tapAndroid('not json')).toBe(true)
    expect(p.simulator.tapIOS({ type: '3' }, 4)).toBe(true)
    // Without a badge count the payload has no badgeNum key, as the second iOS entry below shows.
    expect(p.simulator.tapIOS({})).toBe(true)
    expect(android).toEqual([
      { event: 'onNotificationOpened', code: 'success', msg: '', data: { extraStr: '{"type":2}' } },
      { event: 'onNotificationOpened', code: 'success', msg: '', data: { extraStr: 'not json' } },
    ])
    expect(ios).toEqual([{ data: { userInfo: { type: '3' }, badgeNum: 4 } }, { data: { userInfo: {} } }])
    p.push.setBadgeNum({ badgeNum: 3 })
    expect(p.simulator.badge).toBe(3)
  })
})
