/*
 * Exercises the settings screen through the test app: canned server answers go in, and the checks
 * read the screen state, the recorded requests, the toasts, the storage and the route stack. A
 * shared opener starts from a stored token and waits for the load to finish. Tests that meet a
 * dialog start the operation without awaiting it, since it cannot finish before the dialog is
 * answered.
 */
import { describe, expect, it } from 'vitest'
import { fail, makeTestApp, ok, type Answers } from '../../../testing/harness'
import type Setting from './setting'

/**
 * Answers given by a test are spread last, so they replace the default of the same path.
 */
const open = async (answers: Answers = {}) => {
  const t = await makeTestApp({
    answers: { '/user/info': ok({ id: 1, wifiPlay: 1, wifiDownload: 0, pushMessage: '1' }), ...answers },
    storage: { token: 'user-token', ys: '1' },
    start: '/pages/ydy/index',
  })
  const m = await t.open<Setting>('pages/center/setting/setting')
  await t.settle()
  return { t, m }
}

describe('settings screen', () => {
  it('turns on the switches whose field is 1 and shows the version', async () => {
    const { m } = await open()
    // The record mixes the number 1 and the text '1'; both must turn a switch on, while 0 leaves
    // it off.
    expect(m.state).toMatchObject({ wifiPlay: true, wifiDownload: false, pushMessage: true, version: '2.1.2' })
  })

  it('shows the fallback text when the platform cannot give the version', async () => {
    const t = await makeTestApp({ answers: { '/user/info': ok({}) }, storage: { token: 'x' } })
    // Set before the screen opens, because onLoad asks for the version straight away.
    t.platform.device.failInfo = true
    const m = await t.open<Setting>('pages/center/setting/setting')
    await t.settle()
    expect(m.state.version).toBe('请使用真机查看当前软件版本号')
  })

  it('a change sends all three states after it, and toasts when data came back', async () => {
    const { t, m } = await open({ '/user/setting/update': ok({ wifiPlay: 1, wifiDownload: 1, pushMessage: 1 }) })
    await m.setSwitch('wifiDownload', true)
    await m.setSwitch('pushMessage', false)
    // The second request still carries wifiDown true from the first change: each body is the full
    // state, not only the switch that moved.
    expect(t.platform.http.sent('/user/setting/update').map((r) => r.data)).toEqual([
      { notify: true, wifiDown: true, wifiPlay: true },
      { notify: false, wifiDown: true, wifiPlay: true },
    ])
    expect(t.platform.ui.toasts.map((x) => x.title)).toEqual(['修改成功', '修改成功'])
  })

  it('a refused change flips the switch back', async () => {
    const { t, m } = await open({ '/user/setting/update': fail(500, '服务器开小差了，请稍后再试') })
    await m.setSwitch('wifiPlay', false)
    // wifiPlay was loaded as true and set to false at once; the 500 answer must bring true back.
    expect(m.state.wifiPlay).toBe(true)
    expect(t.platform.ui.lastToast()).toBe('服务器开小差了，请稍后再试')
  })

  it.each([
    ['logout', 'logout', '/user/logout', { content: '您确定退出登录吗？' }],
    ['deletion', 'deleteAccount', '/user/permanent', { title: '确定注销该账号?', content: '注销后将会清除所有数据,是否确定注销？' }],
  ] as const)('%s asks first, then removes token and ys and opens the login screen', async (_, op, path, dialog) => {
    const { t, m } = await open({ [path]: ok(null) })
    // Not awaited: the promise stays pending until the modal below is answered.
    void m[op]()
    await t.settle()
    expect(t.platform.ui.openModal()?.options).toMatchObject({ ...dialog, showCancel: true })
    t.platform.ui.openModal()!.answer({ confirm: false })
    await t.settle()
    // Cancelling must stop before the request, so nothing reaches the path yet.
    expect(t.platform.http.sent(path)).toEqual([])

    // A second run on the same screen shows that a cancelled dialog does not block the operation.
    void m[op]()
    await t.settle()
    t.platform.ui.openModal()!.answer({ confirm: true })
    await t.settle()
    await t.settle()
    expect(t.platform.http.sent(path)).toHaveLength(1)
    expect(t.platform.storage.get('token')).toBe('')
    expect(t.platform.storage.get('ys')).toBe('')
    expect(t.routes().at(-1)).toBe('pages/login/index')
  })

  it('a failed logout keeps the token and the screen', async () => {
    const { t, m } = await open({ '/user/logout': fail(500, '服务器开小差了，请稍后再试') })
    void m.logout()
    await t.settle()
    t.platform.ui.openModal()!.answer({ confirm: true })
    await t.settle()
    // The token is removed only after the server accepted the logout, so the user stays signed in
    // here.
    expect(t.platform.storage.get('token')).toBe('user-token')
    expect(t.routes().at(-1)).toBe('pages/center/setting/setting')
  })

  it.each([
    ['toFeedback', 'pages/center/jianyi/jianyi'],
    ['toAbout', 'pages/center/about/index'],
    ['toAgreement', 'pages/center/xy/index'],
    ['toPrivacy', 'pages/center/ys/index'],
  ] as const)('%s opens %s', async (op, route) => {
    const { t, m } = await open({ '/message/get': ok({ description: '' }) })
    m[op]()
    await t.settle()
    expect(t.routes().at(-1)).toBe(route)
  })
})
