/*
 * Checks the mood walkthrough's plain helpers and fixed texts without mounting a page: how many
 * pages the last step closes, how the question is typed out, and whether the scripted
 * conversations agree with each other. The routes serve as bare strings, bottom of the stack
 * first.
 */
import { describe, expect, it } from 'vitest'
import { END_BACK, GUIDE, MAIN_ROUTE, endBackCount, typeNext } from './guide'
import { ANALYSIS, ANALYSIS_COMPACT, SAMPLE_QUESTION, SAMPLE_QUESTION_TYPED, analysisMessages, historyMessages } from './samples'

/**
 * Eight pages with the main page at index 0, so the count is 8 - 1 - 0 = 7. GUIDE.home appears
 * twice because the road passes it again before the history.
 */
const road = [MAIN_ROUTE, GUIDE.home, GUIDE.issue, GUIDE.wait, GUIDE.result, GUIDE.analysis, GUIDE.home, GUIDE.history]

describe('the count back at the end', () => {
  // A page below the main one shifts both length and index, 9 - 1 - 1 = 7, while a doubled step
  // adds only length, 9 - 1 - 0 = 8.
  it.each([
    ['the ordinary road', road, 7],
    ['the start page still below the main page', ['pages/login/start', ...road], 7],
    [
      'a step opened twice by a double tap',
      [MAIN_ROUTE, GUIDE.home, GUIDE.issue, GUIDE.issue, GUIDE.wait, GUIDE.result, GUIDE.analysis, GUIDE.home, GUIDE.history],
      8,
    ],
    ['no main page at all', road.slice(1), END_BACK],
  ])('%s', (_n, routes, count) => {
    expect(endBackCount(routes)).toBe(count)
  })
})

describe('typing', () => {
  it('adds one code point a tick and ends after the last', () => {
    let typed = ''
    let ticks = 0
    // The emoji takes two UTF-16 units, so stepping by units would need four ticks and show half a
    // character on the way.
    for (let next = typeNext('a😀b', typed); next !== undefined; next = typeNext('a😀b', typed)) {
      typed = next
      ticks++
    }
    expect([typed, ticks]).toEqual(['a😀b', 3])
  })

  it('the sample question is 24 characters, typed with "?" and shown without it', () => {
    expect(Array.from(SAMPLE_QUESTION_TYPED)).toHaveLength(24)
    expect(SAMPLE_QUESTION_TYPED).toBe(`${SAMPLE_QUESTION}?`)
  })
})

describe('the sample conversations', () => {
  it('the analysis reads the picture in labelled parts, blank lines in one copy and single breaks in the other', () => {
    expect(ANALYSIS).toContain('意象拆解')
    expect(ANALYSIS).toContain('情感指引')
    expect(ANALYSIS_COMPACT).not.toContain('\n\n')
    expect(ANALYSIS.replace(/\n\n/g, '\n')).toBe(ANALYSIS_COMPACT)
    expect(Array.from(ANALYSIS_COMPACT.replace(/\n/g, '')).length).toBeGreaterThan(300)
  })

  it('lists four records newest first', () => {
    // Reversed so that the expected lists read from oldest to newest.
    const kinds = (list: ReturnType<typeof analysisMessages>) => list.map((r) => `${r.roleType}:${r.type}`).reverse()
    expect(kinds(analysisMessages())).toEqual(['assistant:1', 'user:1', 'assistant:2', 'assistant:1'])
    expect(kinds(historyMessages())).toEqual(['user:2', 'assistant:2', 'user:1', 'assistant:1'])
  })
})
