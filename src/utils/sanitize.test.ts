// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize'

describe('server HTML', () => {
  // toBe compares the whole returned string, so a lost harmless tag fails as surely as a surviving
  // handler.
  it.each([
    ['<p>ok<script>window.x=1</script></p>', '<p>ok</p>'],
    ['<img src="a.png" onerror="alert(1)">', '<img src="a.png">'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<iframe src="https://x"></iframe><b>b</b>', '<b>b</b>'],
  ])('keeps content and drops what could run: %s', (given, shown) => {
    expect(sanitizeHtml(given)).toBe(shown)
  })

  // Values that are not strings, and the empty string, return early before DOMPurify is called.
  it.each([[null], [undefined], [42], ['']])('shows nothing for %s', (given) => {
    expect(sanitizeHtml(given)).toBe('')
  })
})
