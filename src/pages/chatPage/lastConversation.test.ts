/*
 * Runs lastConversationStep over a table of replies: an id under code 0 comes back as a string to
 * open, a refusal's message wins even over an id, and the remaining rows yield an empty step.
 */
import { describe, expect, it } from 'vitest'
import { lastConversationStep } from './landing'

const env = (code: number, data: unknown, msg = '') => ({ code, msg, data })

describe('"继续上次对话"', () => {
  it.each([
    ['code 0 and an id', env(0, 42), { open: '42' }],
    ['another code and an id', env(1, 42, '出错了'), { toast: '出错了' }],
    ['another code without an id', env(500, null, '服务繁忙'), { toast: '服务繁忙' }],
    ['code 0 and no id', env(0, null), {}],
    ['code 0 and an empty id', env(0, ''), {}],
    ['another code, no id and no msg', env(1, null, ''), {}],
  ])('"继续上次对话" with %s', (_n, res, step) => {
    expect(lastConversationStep(res)).toEqual(step)
  })
})
