/*
 * Checks the query text on its own, as built and as read back, and then navigation through a whole
 * test app with empty screens. The app tests compare the route stack and the top screen's query,
 * where values arrive as text: id 7 becomes '7'.
 */
import { describe, expect, it } from 'vitest'
import { makeTestApp } from '../testing/harness'
import { address, parseQuery } from './nav'

describe('typed navigation', () => {
  it.each([
    [{}, '/pages/search'],
    [{ id: 7, free: true }, '/pages/search?id=7&free=true'],
    [{ name: '数学 & 英语', q: 'a=b?' }, '/pages/search?name=%E6%95%B0%E5%AD%A6%20%26%20%E8%8B%B1%E8%AF%AD&q=a%3Db%3F'],
    [{ gone: undefined, none: null, empty: '' }, '/pages/search?empty='],
  ])('builds the address of %j once', (query, url) => {
    expect(address('pages/search', query)).toBe(url)
  })

  it('a query survives the page stack as it was given', async () => {
    const t = await makeTestApp({ emptyScreens: true, start: '/pages/ydy/index' })
    // Holds a bare % and text that is already escaped, so one decoding too many would throw or
    // change it.
    const uid = `100% 通关 & ${encodeURIComponent('{"a":"%"}')}`
    await t.app.nav.open('pages/index/course/xsDetail', { id: 7, uid })
    expect(t.platform.nav.top()!.query).toEqual({ id: '7', uid })
  })

  it('opens a tab screen by switching to it, and back closes one screen', async () => {
    const t = await makeTestApp({ emptyScreens: true, start: '/pages/ydy/index' })
    await t.app.nav.open('pages/index/courseDetails/courseDetails', { id: 1 })
    await t.app.nav.open('pages/index/courseDetails/comment', { id: 1 })
    t.app.nav.back()
    // back() is not awaited above; settling lets the screen close before the stack is read.
    await t.settle()
    expect(t.routes()).toEqual(['pages/ydy/index', 'pages/index/courseDetails/courseDetails'])
    await t.app.nav.open('pages/study/index', { current: 1 })
    expect(t.routes()).toEqual(['pages/study/index'])
    expect(t.platform.nav.top()!.query).toEqual({ current: '1' })
  })

  it('reads a query text the server hands out, tolerating bad escapes', () => {
    // '%E0%A4%A' is a cut-off escape that decodeURIComponent refuses, so it stays as written.
    expect(parseQuery('id=7&x&bad=%E0%A4%A&name=%E6%95%B0')).toEqual({ id: '7', x: '', bad: '%E0%A4%A', name: '数' })
    expect(parseQuery('')).toEqual({})
  })
})
