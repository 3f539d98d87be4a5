// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from '../../src/common/richText'
import { PRIVACY_POLICY, USER_AGREEMENT } from './agreements'

describe('agreement texts', () => {
  // `_name` only fills the test title; each text is checked against its own heading.
  it.each([
    ['user agreement', USER_AGREEMENT, 'Nuvra汐原用户协议'],
    ['privacy policy', PRIVACY_POLICY, 'Nuvra汐原隐私政策'],
  ])('the %s opens with its heading, has sections, and reaches the view unchanged by the sanitiser', (_name, html, heading) => {
    expect(html.startsWith(`<h3>${heading}</h3>`)).toBe(true)
    // At least five sections; `?? []` makes a text without any count as 0 instead of throwing.
    expect((html.match(/<h4>/g) ?? []).length).toBeGreaterThan(4)
    // Exact equality, so a tag or attribute the sanitiser drops fails here.
    expect(sanitizeHtml(html)).toBe(html)
  })
})
