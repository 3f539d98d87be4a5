/*
 * Runs the simulated share with a scripted answer to its dialog in place of a user. The tests
 * check the wording shown, the entry kept for each attempt, and how the two targets report a
 * cancelled share: WeChat rejects, Douyin resolves with a code.
 */
import { describe, expect, it, vi } from 'vitest'
import { simulatedShare } from './share'

/**
 * Only this one path can be read; its five bytes account for the size of 5 expected below.
 */
const files = { read: async (path: string) => (path === 'local://pic' ? new Blob(['12345'], { type: 'image/png' }) : undefined) }
const quiet = { log: () => {}, warn: () => {}, error: () => {} }

describe('simulated share', () => {
  it('tells the user the WeChat share is simulated and keeps what it was asked', async () => {
    const showModal = vi.fn(async () => true)
    const share = simulatedShare({ showModal }, files, quiet)
    await share.wechat({ scene: 'WXSceneTimeline', imageUrl: 'local://pic' })
    expect(showModal.mock.calls[0]).toEqual([expect.objectContaining({ title: '模拟分享', content: expect.stringContaining('模拟') })])
    expect(String((showModal.mock.calls[0] as unknown as [{ content: string }])[0].content)).toContain('朋友圈')
    expect(share.received).toEqual([{ target: 'weixin', scene: 'WXSceneTimeline', imageUrl: 'local://pic', type: 'image/png', size: 5, shared: true }])
  })

  it('backing out of WeChat fails the share; backing out of Douyin answers a non-zero code', async () => {
    const share = simulatedShare({ showModal: async () => false }, files, quiet)
    await expect(share.wechat({ scene: 'WXSceneSession', imageUrl: 'local://pic' })).rejects.toThrow()
    expect(await share.douyin('local://gone')).toEqual({ code: -1, msg: '已取消分享' })
    // Cancelled attempts are kept too, because the entry is added before WeChat throws. The
    // unreadable picture simply has no size.
    expect(share.received.map((e) => [e.target, e.shared, e.size])).toEqual([
      ['weixin', false, 5],
      ['douyin', false, undefined],
    ])
  })

  it('Douyin answers code 0 when the user lets the pretend share go', async () => {
    const share = simulatedShare({ showModal: async () => true }, files, quiet)
    expect(await share.douyin('local://pic')).toEqual({ code: 0, msg: '' })
  })
})
