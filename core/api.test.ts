/*
 * Checks the app's request calls against an in-memory platform: what each result code does to the
 * call, token, toasts, modals and routes, how a request sent early is shared, and how calls past
 * the client differ. Each test builds its own app, whose `answers` table plays the server and may
 * change midway, then reads what was sent from the platform's records. A call through `api` that
 * fails stays pending for good, so those tests look at its state instead of awaiting it;
 * `api.outcome` completes with `ok: false` instead.
 */
import { describe, expect, it } from 'vitest'
import { promiseState } from '../platform/memory'
import { fail, makeTestApp, ok } from '../testing/harness'
import { EARLY_MS } from './api'

/**
 * Tests expect this record back whole and unchanged, so its fields must already have the types the
 * answer's description reads.
 */
const BANNER = { id: 3, title: 'x', imgUrl: '/upload/img/b.png', label: 1, thirdType: 2, url: 'id=7' }

/** how a call stands once the app has settled: no real timer decides "pending" */
const settled = async (p: Promise<unknown>) => {
  // Only "resolved" is renamed. Any other state keeps its own name, so a call that rejected would
  // not pass where "pending" is expected.
  const s = await promiseState(p)
  return s === 'resolved' ? 'settled' : s
}

describe('the API client by result code', () => {
  // A case without `toast` expects no toast at all, and one without `modal` expects none open.
  // `tokenKept` separates 518, which drops the stored token, from 532, which keeps it and asks the
  // user to log in.
  const cases: { name: string; answer: ReturnType<typeof fail>; outcome: string; toast?: string; tokenKept: boolean; modal?: boolean }[] = [
    { name: '200', answer: ok({ a: 1 }), outcome: 'settled', tokenKept: true },
    { name: '"200" as text', answer: { code: '200', data: { a: 1 } }, outcome: 'settled', tokenKept: true },
    { name: '518', answer: fail(518, '账号已退出'), outcome: 'pending', toast: '账号已退出', tokenKept: false },
    { name: '532', answer: fail(532, '请先登录'), outcome: 'pending', tokenKept: true, modal: true },
    { name: 'other with a message', answer: fail(500, '库存不足'), outcome: 'pending', toast: '库存不足', tokenKept: true },
    { name: 'other without a message', answer: { code: 400 }, outcome: 'pending', toast: '网络似乎出现了一点问题', tokenKept: true },
  ]
  it.each(cases)('$name', async (c) => {
    const t = await makeTestApp({ emptyScreens: true, answers: { '/banner/list': c.answer }, storage: { token: 'tk' } })
    // The loader is put up before the call, so finding it hidden at the end shows that the client
    // took it down, whatever the result code.
    t.platform.ui.showLoading({ title: '加载中' })
    const call = t.app.api('/banner/list', 'GET', { type: 1 })
    expect(await settled(call)).toBe(c.outcome)
    expect(t.platform.ui.lastToast()).toBe(c.toast)
    // A dropped token reads back from storage as an empty text, not as undefined.
    expect(t.platform.storage.get('token')).toBe(c.tokenKept ? 'tk' : '')
    expect(!!t.platform.ui.openModal()).toBe(!!c.modal)
    expect(t.platform.ui.loading.visible).toBe(false)
  })

  it('sends the four headers with a token, the query on GET and a form on POST', async () => {
    const t = await makeTestApp({ emptyScreens: true, answers: { '/banner/list': ok([]) }, storage: { token: 'tk' } })
    // The method is given in lower case on purpose: the request must still go out as "GET".
    await t.app.api('/banner/list', 'get', { type: 1 })
    const [req] = t.platform.http.sent('/banner/list')
    expect(req.method).toBe('GET')
    expect(req.data).toEqual({ type: 1 })
    // The comparison is exact, so a further header with a value would fail it. The form content
    // type goes along on a GET too.
    expect(req.header).toEqual({
      token: 'tk',
      'Content-Type': 'application/x-www-form-urlencoded',
      'Access-Control-Max-Age': 86400,
      cid: 'cid-memory-0001',
    })
  })

  it('without a token pushes the login screen and still sends, with no headers', async () => {
    const t = await makeTestApp({ emptyScreens: true, answers: { '/banner/list': ok([BANNER]) }, start: '/pages/ydy/index' })
    // Opening the login screen does not hold the call back: the request goes out and its answer is
    // returned as usual. The push may still be under way then, hence the settle before the routes
    // are read.
    expect(await t.app.api('/banner/list', 'GET', { type: 1 })).toEqual([BANNER])
    await t.settle()
    expect(t.routes()).toEqual(['pages/ydy/index', 'pages/login/index'])
    expect(t.platform.http.sent('/banner/list')[0].header).toBeUndefined()
  })

  it('532: "登录" pushes the login screen, "取消" just closes', async () => {
    const t = await makeTestApp({
      emptyScreens: true,
      answers: { '/banner/list': fail(532, '') },
      storage: { token: 'tk' },
      start: '/pages/ydy/index',
    })
    // Not awaited, because a call answered with 532 never completes; settling the app is what
    // brings the modal up.
    void t.app.api('/banner/list', 'GET', { type: 1 })
    await t.settle()
    const m = t.platform.ui.openModal()!
    expect(m.options).toMatchObject({ title: '提示', content: '', cancelText: '取消', confirmText: '登录' })
    m.answer({ confirm: true })
    await t.settle()
    expect(t.routes()).toEqual(['pages/ydy/index', 'pages/login/index'])
  })

  it('532 from several calls at once asks once; once answered, a later 532 asks again', async () => {
    const t = await makeTestApp({
      emptyScreens: true,
      answers: { '/vms/info': fail(532, '请先登录'), '/vms/exchange/rules': fail(532, '请先登录'), '/vms/list': fail(532, '请先登录') },
      storage: { token: 'tourist' },
      start: '/pages/ydy/index',
    })
    // Two calls go through `api` and one through `api.outcome`, which explains the states expected
    // below: pending, pending, settled. The stored token keeps the missing-token path from opening
    // the login screen, so the routes at the end show only what the modal did.
    const calls = [
      t.app.api('/vms/info'),
      t.app.api('/vms/exchange/rules'),
      t.app.api.outcome('/vms/list', 'GET', { page: 1, pageSize: 10, type: 1 }),
    ]
    await t.settle()
    expect(t.platform.ui.modals.filter((m) => m.options.content === '请先登录')).toHaveLength(1)
    expect(await Promise.all(calls.map(settled))).toEqual(['pending', 'pending', 'settled'])
    t.platform.ui.openModal()!.answer({ confirm: false })
    await t.settle()
    void t.app.api('/vms/info')
    await t.settle()
    // The platform keeps answered modals in its list. The first was cancelled and gives false; the
    // second has no result yet and gives "open", which shows that an answered modal no longer
    // blocks a new one.
    expect(t.platform.ui.modals.map((m) => m.result?.confirm ?? 'open')).toEqual([false, 'open'])
    expect(t.routes()).toEqual(['pages/ydy/index'])
  })

  it('506 drops the token, logs in again as a tourist by the device UUID and switches to the home tab', async () => {
    const t = await makeTestApp({
      emptyScreens: true,
      answers: { '/banner/list': fail(506, '登录已过期'), '/user/touristLogin': ok({ token: 'fresh' }) },
      storage: { token: 'old', deviceId: 'stored-id' },
      start: '/pages/ydy/index',
    })
    expect(await settled(t.app.api('/banner/list', 'GET', { type: 1 }))).toBe('pending')
    await t.settle()
    const [login] = t.platform.http.sent('/user/touristLogin')
    // The device code is the platform's UUID, although storage holds another id under `deviceId`.
    expect(login.data).toEqual({ deviceCode: 'uuid-memory-0001' })
    // The tourist login carries neither the token nor the push client id, only the content type.
    expect(login.header).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' })
    expect(t.platform.storage.get('token')).toBe('fresh')
    expect(t.routes()).toEqual(['pages/index/index'])
    // The server's message for 506 is not shown: the switch to a tourist happens without a toast.
    expect(t.platform.ui.toasts).toEqual([])
  })

  it('two 506 answers each log in again; the token stored last wins', async () => {
    // Numbers the tokens so that the two logins can be told apart: the first gets "tourist-1", the
    // second "tourist-2".
    let n = 0
    const t = await makeTestApp({
      emptyScreens: true,
      answers: { '/banner/list': fail(506), '/user/touristLogin': () => ok({ token: 'tourist-' + ++n }) },
      storage: { token: 'old' },
    })
    void t.app.api('/banner/list', 'GET', { type: 1 })
    void t.app.api('/banner/list', 'GET', { type: 1 })
    await t.settle()
    // Unlike the 532 modal, which several calls share, each 506 answer starts a login of its own.
    expect(t.platform.http.sent('/user/touristLogin')).toHaveLength(2)
    expect(t.platform.storage.get('token')).toBe('tourist-2')
  })

  it('no answer: silent, never completes, hides the loader', async () => {
    // No answer is set for the path, which the client sees as being offline, as the outcome at the
    // end confirms.
    const t = await makeTestApp({ emptyScreens: true, storage: { token: 'tk' } })
    t.platform.ui.showLoading()
    expect(await settled(t.app.api('/banner/list', 'GET', { type: 1 }))).toBe('pending')
    expect(t.platform.ui.toasts).toEqual([])
    expect(t.platform.ui.loading.visible).toBe(false)
    // The same failure through `outcome` does complete, and `offline` tells it apart from a
    // refusal by the server.
    expect(await t.app.api.outcome('/banner/list', 'GET', { type: 1 })).toMatchObject({ ok: false, offline: true })
  })
})

describe('a GET sent ahead of its screen', () => {
  it("answers the screen's own call of the same request, sent once; another request goes on its own", async () => {
    const t = await makeTestApp({ emptyScreens: true, answers: { '/banner/list': ok([BANNER]) }, storage: { token: 'tk' } })
    // Goes out with the number 1, while the screen's call below has the text "1"; the two must
    // still count as the same request. Type 3 matches nothing sent early.
    t.app.api.early('/banner/list', { type: 1 })
    // the same request, its parameters as numbers or as text, in any order
    const [mine, other] = await Promise.all([
      t.app.api('/banner/list', 'GET', { type: '1' }),
      t.app.api('/banner/list', 'GET', { type: 3 }),
    ])
    expect(mine).toEqual([BANNER])
    expect(other).toEqual([BANNER])
    // Two requests for three calls so far: the call with the text "1" sent nothing itself, as the
    // first entry still holds the early call's number.
    expect(t.platform.http.sent('/banner/list').map((r) => r.data)).toEqual([{ type: 1 }, { type: 3 }])
    // taken once: the next call asks again
    await t.app.api('/banner/list', 'GET', { type: 1 })
    // The early answer was used up by the first call that matched it, so the same parameters now
    // cause a third request.
    expect(t.platform.http.sent('/banner/list')).toHaveLength(3)
  })

  it('a failure is told once, to the one call that takes it; an answer nobody takes lapses', async () => {
    const t = await makeTestApp({ emptyScreens: true, answers: { '/banner/list': fail(500, '服务繁忙') }, storage: { token: 'tk' } })
    t.app.api.early('/banner/list', { type: 1 })
    expect(await t.app.api.outcome('/banner/list', 'GET', { type: 1 })).toMatchObject({ ok: false, message: '服务繁忙' })
    // One toast in all: the early request raised none itself, and the call that took its failure
    // raised this one.
    expect(t.platform.ui.toasts.map((x) => x.title)).toEqual(['服务繁忙'])
    t.app.api.early('/banner/list', { type: 6 })
    await t.settle()
    // Moves the test clock on by the whole time an early answer is kept, so the one for type 6 is
    // gone before anybody asks for it.
    await t.platform.clock.advance(EARLY_MS)
    await t.app.api.outcome('/banner/list', 'GET', { type: 6 })
    // The early request for type 1, the early one for type 6, and the call for type 6 that came
    // after the lapse. The call for type 1 sent nothing, having taken the early answer.
    expect(t.platform.http.sent('/banner/list')).toHaveLength(3)
  })
})

describe('calls past the API client', () => {
  it('carry only their own headers and push no login screen', async () => {
    const t = await makeTestApp({ emptyScreens: true, answers: { '/banner/list': fail(532, 'x') }, start: '/pages/ydy/index' })
    t.platform.ui.showLoading()
    // No token is stored and the answer is 532, so the API client would open the login screen and
    // a modal here. The direct call does neither and hands the whole envelope, code included, to
    // its caller.
    const env = await t.app.direct('/banner/list', 'GET', { type: 6 }, { 'Content-Type': 'application/x-www-form-urlencoded' })
    await t.settle()
    expect(env).toEqual({ code: 532, message: 'x' })
    expect(t.routes()).toEqual(['pages/ydy/index'])
    // A direct call leaves the loader alone, so whoever showed it must also hide it.
    expect(t.platform.ui.loading.visible).toBe(true)
    expect(t.platform.ui.openModal()).toBeUndefined()
  })

  it('public texts go with no headers and read description', async () => {
    const t = await makeTestApp({
      emptyScreens: true,
      answers: { '/message/get': ok({ description: '<p>协议</p>' }) },
      storage: { token: 'tk' },
    })
    expect(await t.app.publicText('USER_PROTOCOL')).toBe('<p>协议</p>')
    // A token is stored in this test, so the missing header shows that the call leaves it out and
    // not that there was none to send.
    expect(t.platform.http.sent('/message/get')[0].header).toBeUndefined()
    // A successful answer without a record reads as an empty text, the value AgreementScreen takes
    // for a failure.
    t.answers['/message/get'] = ok(null)
    expect(await t.app.publicText('USER_PROTOCOL')).toBe('')
  })

  it('a public record goes with the stored token, so that the server may add what only its caller sees', async () => {
    const t = await makeTestApp({
      emptyScreens: true,
      answers: { '/message/get': ok({ description: 'https://admin', password: 'pw' }) },
      storage: { token: 'tk' },
    })
    expect(await t.app.publicRecord('TEACHER_URL')).toEqual({ description: 'https://admin', password: 'pw' })
    expect(t.platform.http.sent('/message/get')[0]).toMatchObject({ data: { key: 'TEACHER_URL' }, header: { token: 'tk' } })
    t.answers['/message/get'] = ok({ description: 'https://admin' })
    // A password the server leaves out becomes an empty text, so callers can read the field
    // without checking for undefined.
    expect(await t.app.publicRecord('TEACHER_URL')).toEqual({ description: 'https://admin', password: '' })
  })

  it('upload posts the file as "file" with the token and reads imageUrl', async () => {
    const t = await makeTestApp({ emptyScreens: true, storage: { token: 'tk' } })
    const file = { path: 'temp://a.png', name: 'a.png', size: 1, type: 'image/png' }
    expect(await t.app.upload(file)).toEqual({ ok: true, data: { imageUrl: '/upload/img/test.png' } })
    expect(t.platform.http.uploads[0]).toMatchObject({ name: 'file', header: { token: 'tk' } })
  })

  it.each([
    [
      'a refusal, with its reason',
      { statusCode: 400, data: JSON.stringify({ code: 400, message: '文件内容与类型不符，请重新选择' }) },
      '文件内容与类型不符，请重新选择',
    ],
    ['a success without imageUrl', { statusCode: 200, data: JSON.stringify({ code: 200, message: '', data: {} }) }, ''],
    ['a page that is no envelope', { statusCode: 500, data: '<html>' }, ''],
    ['no answer', null, ''],
  ])("a failed upload hands back %s as the server's words", async (_, answer, message) => {
    const t = await makeTestApp({ emptyScreens: true, storage: { token: 'tk' } })
    // A null in the table stands for no reply: it turns into a rejected upload. The other rows
    // resolve with a status and a raw text body, which the app has to parse.
    t.platform.http.uploadAnswer = async () => answer ?? Promise.reject(new Error('offline'))
    // The upload completes in every row instead of rejecting or staying pending, and an empty
    // message means the server gave no reason that could be read.
    expect(await t.app.upload({ path: 'temp://a.png', name: 'a.png', size: 1, type: 'image/png' })).toEqual({ ok: false, message })
  })
})

describe('requests typed by the contract', () => {
  it('refuses at compile time a path, a method or a parameter the endpoint does not have', async () => {
    const t = await makeTestApp({ emptyScreens: true })
    const api = t.app.api
    // These functions are never run; the type check is the real test. A line marked as an expected
    // error fails the type check if it compiles, so loosening the endpoint types shows up there
    // and not in the test run.
    const calls = [
      // @ts-expect-error a path the contract does not name
      () => api('/course/gett', 'GET', { courseId: 1 }),
      // @ts-expect-error a parameter the endpoint does not take
      () => api('/course/get', 'GET', { courseID: 1 }),
      // @ts-expect-error a required parameter left out
      () => api('/course/get', 'GET', {}),
      // @ts-expect-error the wrong method
      () => api('/course/get', 'POST', { courseId: 1 }),
      // @ts-expect-error a pay type that does not exist
      () => api('/course/ware/order', 'POST', { courseId: 1, courseWareIds: [2], payType: 4 }),
      // numbers may go as text, GET may be left out when nothing is required
      () => api('/course/get', 'get', { courseId: '12' }),
      () => api('/home/laber'),
      () => api.outcome('/message/get', 'POST', { content: '好' }),
    ]
    // Five calls the types must refuse and three they must accept. At run time only their number
    // is checked.
    expect(calls).toHaveLength(8)
  })
})

describe('the login screen and the push client id', () => {
  it('several calls without a token open one login screen, and none while it is on top', async () => {
    const t = await makeTestApp({
      emptyScreens: true,
      answers: { '/home/laber': ok([]), '/user/touristLogin': ok({ token: 'x' }) },
      start: '/pages/ydy/index',
    })
    // All three calls complete although no token is stored, so awaiting them together is fine;
    // only the login screen is shared between them.
    await Promise.all([t.app.api('/home/laber'), t.app.api('/home/laber'), t.app.api('/home/laber')])
    await t.settle()
    expect(t.routes()).toEqual(['pages/ydy/index', 'pages/login/index'])
    // Made while the login screen is already on top, so it must not push another one.
    await t.app.api('/home/laber')
    await t.settle()
    expect(t.routes()).toEqual(['pages/ydy/index', 'pages/login/index'])
  })

  it('532 "登录" opens no second login screen over the first', async () => {
    // Without a token the call itself already opens the login screen, and its 532 answer then
    // raises the modal. Confirming that modal is the second reason to open the same screen.
    const t = await makeTestApp({ emptyScreens: true, answers: { '/home/laber': fail(532, '请先登录') }, start: '/pages/ydy/index' })
    void t.app.api('/home/laber')
    await t.settle()
    t.platform.ui.openModal()!.answer({ confirm: true })
    await t.settle()
    expect(t.routes()).toEqual(['pages/ydy/index', 'pages/login/index'])
  })

  it('goes on without the push client id when the push service does not answer', async () => {
    const t = await makeTestApp({ emptyScreens: true, answers: { '/home/laber': ok([{ id: 1, title: 'a' }]) }, storage: { token: 'tk' } })
    // A promise that never settles plays a push service that stays silent, so only the client's
    // own time limit can let the request go.
    t.platform.push.clientId = () => new Promise<string>(() => undefined)
    const call = t.app.api('/home/laber')
    // The request is held back while the client id is awaited: nothing is sent after 1499 ms, and
    // the one further millisecond completes the 1500 ms limit.
    await t.platform.clock.advance(1499)
    expect(t.platform.http.sent('/home/laber')).toHaveLength(0)
    await t.platform.clock.advance(1)
    expect(await call).toEqual([{ id: 1, title: 'a' }])
    // The header is still there after the time limit, with an empty text in place of the client
    // id.
    expect(t.platform.http.sent('/home/laber')[0].header).toMatchObject({ token: 'tk', cid: '' })
  })
})
