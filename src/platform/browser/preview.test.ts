/*
 * Checks the options the preview hands to a mocked showImagePreview, and that an empty list opens
 * nothing.
 */
import { describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is hoisted above ordinary declarations, so the array its factory writes to has to be
 * created by vi.hoisted.
 */
const shown = vi.hoisted(() => [] as unknown[])
vi.mock('vant', () => ({ showImagePreview: (opts: unknown) => void shown.push(opts) }))

import { vantPreview } from './preview'

describe('full-screen picture preview', () => {
  it.each([
    ['the picture asked for', ['a', 'b', 'c'], 1, 1],
    ['the first for no index', ['a', 'b'], undefined, 0],
    ['the last for an index past the end', ['a', 'b'], 5, 1],
    ['the first for a negative index', ['a', 'b'], -2, 0],
  ])('opens at %s', (_n, urls, current, start) => {
    shown.length = 0
    vantPreview.previewImage(urls, current)
    expect(shown).toEqual([{ images: urls, startPosition: start, closeable: true }])
  })

  it('opens nothing for no pictures', () => {
    shown.length = 0
    vantPreview.previewImage([])
    expect(shown).toEqual([])
  })
})
