// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { createApp, h, nextTick } from 'vue'
import RichText from './RichText.vue'
import { sanitizeHtml } from './sanitize'

/**
 * An inline handler cannot see this module's variables, so the test HTML calls the global
 * `__fired`, and each call leaves its text here; an empty list means no handler ran.
 */
const fired: string[] = []
;(globalThis as unknown as { __fired: (s: string) => void }).__fired = (s) => fired.push(s)
// The list and the page body are shared by the tests. Setting the length empties the very array
// the global function pushes to.
afterEach(() => {
  fired.length = 0
  document.body.innerHTML = ''
})

describe('server HTML', () => {
  // The third link writes the scheme in mixed case with `&colon;` for the colon, which an HTML
  // parser reads as `javascript:`; its pattern therefore looks for the word alone, ignoring case.
  it.each([
    ['<img src=x onerror="__fired(\'img\')">', /onerror/i],
    ['<a href="javascript:__fired(\'link\')">看看</a>', /javascript:/i],
    ['<a href="JaVaScRiPt&colon;__fired(1)">x</a>', /javascript/i],
    ['<script>__fired("script")</script><p>ok</p>', /<script/i],
    ['<iframe src="https://evil.example"></iframe>', /iframe/i],
    ['<svg><animate onbegin="__fired(\'svg\')"/></svg>', /onbegin/i],
    ['<p style="background:url(javascript:__fired(1))">x</p>', /style=/i],
    ['<a href="data:text/html,<script>__fired(1)</script>">x</a>', /data:/i],
  ])('%s loses what could run', (html, gone) => {
    expect(sanitizeHtml(html)).not.toMatch(gone)
  })

  it('keeps the course text, web links and server pictures', () => {
    const out = sanitizeHtml(
      '<h3>课程介绍</h3><p><strong>高清</strong>录播</p><ul><li>一</li></ul><img src="/upload/img/c.svg" alt="封面"><a href="https://yz.chsi.com.cn/">研招网</a>',
    )
    expect(out).toContain('<h3>课程介绍</h3>')
    expect(out).toContain('<strong>高清</strong>')
    expect(out).toContain('src="/upload/img/c.svg"')
    expect(out).toContain('href="https://yz.chsi.com.cn/"')
  })

  it('a description shown by RichText runs nothing', async () => {
    const el = document.createElement('div')
    document.body.appendChild(el)
    const html = '<p>简介</p><img src="x" onerror="__fired(\'img\')"><a id="l" href="javascript:__fired(\'link\')">点我</a>'
    createApp({ render: () => h(RichText, { html }) }).mount(el)
    await nextTick()
    // Click and error are sent by hand, so the result does not hang on a picture really failing to
    // load.
    el.querySelector<HTMLAnchorElement>('#l')?.click()
    el.querySelector('img')?.dispatchEvent(new Event('error'))
    // A `javascript:` link runs only after the click has returned, so a short wait lets a late
    // call reach `fired` before the check.
    await new Promise((r) => setTimeout(r, 20))
    expect(fired).toEqual([])
    expect(el.querySelector('img')?.getAttribute('onerror')).toBeNull()
    expect(el.querySelector('a')?.getAttribute('href') ?? '').not.toMatch(/javascript/i)
    expect(el.textContent).toContain('简介')
  })
})

describe('pictures of server HTML for a screen reader', () => {
  it.each([
    ['a picture without an alternative is decoration', '<p>讲义</p><img src="/upload/img/a.svg">', ['']],
    ['the alternative the text gives stays', '<img src="/upload/img/c.svg" alt="课程封面">', ['课程封面']],
    ['an empty one stays empty', '<img src="/upload/img/c.svg" alt="">', ['']],
  ])('%s', async (_, html, alts) => {
    const el = document.createElement('div')
    document.body.appendChild(el)
    createApp({ render: () => h(RichText, { html, lazy: true }) }).mount(el)
    await nextTick()
    // `getAttribute` gives null for a missing `alt` and '' for an empty one, so the first row
    // passes only when the attribute has been added.
    expect([...el.querySelectorAll('img')].map((i) => i.getAttribute('alt'))).toEqual(alts)
  })
})
