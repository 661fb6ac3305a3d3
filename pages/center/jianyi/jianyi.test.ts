/*
 * Tests the feedback and about screens, which share the path /message/get: feedback posts a text,
 * about gets one by key. The feedback tests follow the text from the empty check through the
 * request to what is left in the field. Each test opens its screen with its own answers and
 * inspects requests, toasts and state.
 */
import { describe, expect, it } from 'vitest'
import { makeTestApp, ok, type Answers } from '../../../testing/harness'
import type Feedback from './jianyi'
import type About from '../about/index'

/**
 * Settles after opening, so a request made on load is already answered when the test begins.
 */
const open = async <T extends object>(route: string, answers: Answers) => {
  const t = await makeTestApp({ answers, storage: { token: 'user-token' }, start: '/pages/ydy/index' })
  const m = await t.open<T>(route)
  await t.settle()
  return { t, m }
}

describe('feedback screen', () => {
  it('refuses only the empty text, for 2 s', async () => {
    const { t, m } = await open<Feedback>('pages/center/jianyi/jianyi', {})
    await m.submit()
    // The full toast list is compared, so exactly one toast may appear.
    expect(t.platform.ui.toasts).toEqual([{ title: '请填写反馈内容后再提交', icon: 'none', duration: 2000 }])
    expect(t.platform.http.sent('/message/get')).toEqual([])
  })

  it.each([
    ['spaces', '   ', { id: 9 }, ''],
    ['a text, answered with no data', '视频卡顿', null, '视频卡顿'],
  ])('sends %s through the API client and empties the field only when data came back', async (_, content, data, left) => {
    // With { id: 9 } as data the field ends up empty; with null the text stays, though the thanks
    // appear both times.
    const { t, m } = await open<Feedback>('pages/center/jianyi/jianyi', { '/message/get': ok(data) })
    m.state.content = content
    await m.submit()
    const [req] = t.platform.http.sent('/message/get')
    // The content is compared as typed: three spaces go out as three spaces.
    expect(req).toMatchObject({ method: 'POST', data: { content }, header: { token: 'user-token' } })
    expect(m.state.content).toBe(left)
    expect(t.platform.ui.toasts.at(-1)).toEqual({
      title: '关于您反馈的问题，请您不要着急和担心！您本次提供的资料我们已收到，在此感谢您的配合！',
      icon: 'none',
      duration: 2000,
    })
  })

  it('a tourist gets the login dialog and keeps the text', async () => {
    const { t, m } = await open<Feedback>('pages/center/jianyi/jianyi', { '/message/get': { code: 532, message: '请先登录' } })
    m.state.content = '希望增加夜间模式'
    await m.submit()
    await t.settle()
    // Code 532 ends in the login dialog instead of the thanks, and the text survives for a later
    // try.
    expect(t.platform.ui.openModal()?.options).toMatchObject({ title: '提示', content: '请先登录', confirmText: '登录' })
    expect(m.state.content).toBe('希望增加夜间模式')
  })
})

describe('about screen', () => {
  it('asks ABOUT_US through the API client and shows its description', async () => {
    const { t, m } = await open<About>('pages/center/about/index', { '/message/get': ok({ description: '<p>关于</p>' }) })
    // The method and key set this request apart from a feedback on the same path.
    expect(t.platform.http.sent('/message/get')[0]).toMatchObject({
      method: 'GET',
      data: { key: 'ABOUT_US' },
      header: { token: 'user-token' },
    })
    expect(m.state.html).toBe('<p>关于</p>')
  })
})
