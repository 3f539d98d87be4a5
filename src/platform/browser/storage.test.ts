/*
 * Tests the JSON rules through the in-memory storage, whose raw map shows the stored text itself.
 */
import { describe, expect, it } from 'vitest'
import { memoryStorage } from './storage'

describe('JSON storage', () => {
  // Shared by both tests: the count of two below relies on the first one logging nothing.
  const warnings: unknown[][] = []
  const log = { log() {}, warn: (...a: unknown[]) => void warnings.push(a), error() {} }

  it('round-trips JSON values; undefined removes the key and never stores "undefined"', () => {
    const s = memoryStorage(log)
    s.set('userInfo', { id: 1, mobile: '138' })
    s.set('cardType', 2)
    expect(s.get('userInfo')).toEqual({ id: 1, mobile: '138' })
    expect(s.get('cardType')).toBe(2)
    s.set('conversionId', undefined)
    expect(s.raw.has('conversionId')).toBe(false)
    expect([...s.raw.values()]).not.toContain('undefined')
  })

  it('a corrupt value reads as absent and is logged, never a crash', () => {
    // The seed goes in as raw text, bypassing set, so it can hold what set would not write.
    // Neither value parses as JSON.
    const s = memoryStorage(log, { token: '{not json', userInfo: 'undefined' })
    expect(s.get('token')).toBeUndefined()
    expect(s.get('userInfo')).toBeUndefined()
    expect(warnings).toHaveLength(2)
    // the unreadable text itself is not logged
    expect(JSON.stringify(warnings)).not.toContain('{not json')
  })
})
