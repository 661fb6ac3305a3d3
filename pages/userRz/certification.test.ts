/*
 * Checks the certification rules as plain functions first, then the screens built on them in a
 * harness app whose pickers, network and navigation are in memory. A screen test sets up picker
 * files or server answers, calls the screen's methods as a tap would, lets pending work settle,
 * and reads state, requests, toasts and routes. Answers and files must be in place before the call
 * that uses them. Later blocks replace the canned answers with an in-process server, and then with
 * answers of the wrong shape.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { multipart, testServer, type TestServer } from '../../server/testing'
import { agentFormError, reviewView, teacherFormError, type TeacherForm } from './_lib/certification'
import { memoryPicture } from '../../platform/memory'
import { type Answers, fail, flush, inProcess, makeTestApp, ok } from '../../testing/harness'
import type IdentityChoice from './index'
import type TeacherApplication from './teacher'
import type AgentApplication from './agent'
import type TeacherReviewStatus from './adminCode'
import type AgentReviewStatus from './agentcode'
import type ApplicationSubmitted from './authentication'

const HOME = 'pages/index/index'
/**
 * Each app starts on the home tab with a stored token, which is why HOME is the bottom entry in
 * the route checks below.
 */
const app = (answers: Answers = {}, settings = {}) =>
  makeTestApp({ answers, storage: { token: 'user-token' }, start: '/' + HOME, settings })

describe('review states', () => {
  // The two kinds differ in state 2: a teacher gets the 'passed' icon and the back office, while
  // an agent keeps the picture and so has no icon. State 0 has no text or icon but still shows the
  // waiting lines, because just the listed final states switch those off.
  it.each([
    // kind, state, picture, text, waiting lines, back office, "再次申请", icon instead of the picture
    ['teacher', 1, true, '待审核', true, false, false, ''],
    ['teacher', 2, false, '恭喜你！审核通过', false, true, false, 'passed'],
    ['teacher', 3, false, '审核不通过,请联系管理员', false, false, true, 'warning'],
    ['teacher', 4, false, '取消老师资格,请联系管理员', true, false, false, 'warning'],
    ['agent', 1, true, '待审核', true, false, false, ''],
    ['agent', 2, true, '恭喜你！审核通过', true, false, false, ''],
    ['agent', 3, false, '审核不通过,请联系管理员', false, false, true, 'warning'],
    ['agent', 4, false, '取消代理商资格,请联系管理员', true, false, false, 'warning'],
    ['agent', 0, false, '', true, false, false, ''],
  ] as const)('%s in state %i', (kind, state, picture, text, waiting, backOffice, again, mark) => {
    expect(reviewView(kind, state)).toEqual({ picture, text, waiting, backOffice, again, mark })
  })

  // The query text is turned into a number before onLoad sees it, so '3.0' counts as 3. A number
  // outside 1 to 4, text that is no number and a missing type all end as state 0.
  it.each([
    [{ type: '2' }, 2],
    [{ type: '3.0' }, 3],
    [{ type: '' }, 0],
    [{ type: '5' }, 0],
    [{ type: 'x' }, 0],
    [{}, 0],
  ])('reads the address %j as state %i', async (query, state) => {
    const t = await app({ '/message/get': ok({ description: '' }) })
    const m = await t.open<AgentReviewStatus>('pages/userRz/agentcode', query)
    expect(m.review.state).toBe(state)
  })
})

describe('form checks', () => {
  const full: TeacherForm = {
    name: '林晓',
    sex: '2',
    qualificationCertificate: 'a',
    copyOfIdCard: 'b',
    graduationCertificate: 'c',
    video: 'v',
    hpw: 'h',
  }
  it('teacher: strictly in order, the first missing field wins', () => {
    const order: [keyof TeacherForm, string][] = [
      ['name', '请输入您的姓名'],
      ['sex', '请选择性别'],
      ['qualificationCertificate', '请上传教师资格证书'],
      ['copyOfIdCard', '请上传身份证复印件'],
      ['graduationCertificate', '请上传毕业证书'],
      ['video', '请上传您的视频介绍'],
      ['hpw', '请上传您的个人作品'],
    ]
    // emptying fields from the last one forward: the toast always names the earliest missing one
    const form = { ...full }
    // The form is a copy, so emptying its fields leaves the shared sample whole.
    expect(teacherFormError(form)).toBe('')
    // reverse() works in place, hence the second copy. The first round empties hpw and expects its
    // toast; the last empties name while the other six are already missing, and name must still
    // win.
    for (const [field, toast] of [...order].reverse()) {
      ;(form as Record<string, string>)[field] = ''
      expect(teacherFormError(form)).toBe(toast)
    }
  })

  const agent = { idCard: '110101199003071233', name: '王强', sex: '1', age: '35', professional: '校长' } as const
  // The other fields are filled, so a toast here can come from the card check alone. Fifteen
  // digits pass, and so do eighteen characters ending in a digit, X or x; sixteen digits, or a
  // letter anywhere but at the end, fail.
  it.each([
    ['110101199003071233', ''],
    ['11010119900307109X', ''],
    ['11010119900307109x', ''],
    ['110101900307123', ''],
    // the shape only: a wrong check character or a date that never was passes
    ['110101199003071234', ''],
    ['123456789012345678', ''],
    ['1101011990030712', '请输入身份证号'],
    ['1101011990030a1233', '请输入身份证号'],
    ['X10101199003071233', '请输入身份证号'],
    ['', '请输入身份证号'],
  ])('agent: identity card %j', (idCard, toast) => {
    expect(agentFormError({ ...agent, idCard })).toBe(toast)
  })
  it('agent: then name, sex, age, occupation', () => {
    // The card '1' is not empty but has the wrong shape, and that already outranks the four empty
    // fields. Each following line repairs one more field, so the toast moves one step down the
    // form.
    expect(agentFormError({ ...agent, idCard: '1', name: '', sex: '', age: '', professional: '' })).toBe('请输入身份证号')
    expect(agentFormError({ ...agent, name: '', sex: '', age: '', professional: '' })).toBe('请输入姓名')
    expect(agentFormError({ ...agent, sex: '', age: '', professional: '' })).toBe('请选择性别')
    expect(agentFormError({ ...agent, age: '', professional: '' })).toBe('请输入年龄')
    expect(agentFormError({ ...agent, professional: '' })).toBe('请输入职业')
  })
})

describe('identity choice', () => {
  // Going home is a tab switch, which drops the identity screen from the stack; the two
  // application forms open on top of it, so a user can still go back and choose again.
  it.each([
    ['user', [HOME]],
    ['teacher', [HOME, 'pages/userRz/index', 'pages/userRz/teacher']],
    ['agent', [HOME, 'pages/userRz/index', 'pages/userRz/agent']],
  ] as const)('%s leads on', async (identity, routes) => {
    const t = await app()
    const m = await t.open<IdentityChoice>('pages/userRz/index')
    m.choose(identity)
    m.next()
    await t.settle()
    expect(t.routes()).toEqual(routes)
    // next() passes the number 1, but a query holds text, so the stack shows '1'.
    if (identity === 'teacher') expect(t.platform.nav.stack().at(-1)?.query).toEqual({ type: '1' })
  })

  it('stays when nothing is chosen', async () => {
    const t = await app()
    const m = await t.open<IdentityChoice>('pages/userRz/index')
    // The switch in next() has no branch for the empty choice, so the call ends without
    // navigating.
    m.next()
    await t.settle()
    expect(t.routes()).toEqual([HOME, 'pages/userRz/index'])
  })
})

describe('teacher application', () => {
  // An upload's answer arrives as a text body, so the helper returns JSON text and not an object.
  const uploaded = (path: string) => JSON.stringify({ code: 200, data: { imageUrl: path } })
  async function teacher(answers: Answers = {}) {
    const t = await app(answers)
    const m = await t.open<TeacherApplication>('pages/userRz/teacher', { type: '1' })
    await t.settle()
    // the home tab's own calls came before
    t.platform.ui.loadingLog = []
    return { t, m }
  }

  it('uploads a picked picture with the masked indicator, then shows it', async () => {
    const { t, m } = await teacher()
    t.platform.photos.nextImages.push([memoryPicture('cert.jpg')])
    t.platform.http.uploadAnswer = async () => ({ statusCode: 200, data: uploaded('/upload/img/cert.jpg') })
    await m.pickPicture('qualificationCertificate')
    expect(t.platform.photos.picks).toEqual([{ count: 1, sources: ['album', 'camera'], sizes: ['compressed'] }])
    // The log records the whole sequence; looking at the final visibility alone would also pass if
    // the indicator had never been shown.
    expect(t.platform.ui.loadingLog).toEqual(['show:图片上传中...', 'hide'])
    expect(t.platform.http.uploads[0]).toMatchObject({ name: 'file', file: { name: 'cert.jpg' } })
    expect(t.platform.ui.toasts.at(-1)).toEqual({ title: '上传成功', icon: 'success' })
    expect(m.state.form.qualificationCertificate).toBe('/upload/img/cert.jpg')
    // The form keeps the bare server path, which is what gets submitted, and picture() builds the
    // address to display. Just the ending is compared, so the part in front may vary with the
    // settings.
    expect(m.picture('qualificationCertificate')).toMatch(/\/upload\/img\/cert\.jpg$/)
  })

  // The first two cases carry no message from the server, so the general words appear. In the
  // third the HTTP status is 200 and the body's code 400 makes it a refusal, whose own message is
  // shown.
  it.each([
    ['no answer', async () => Promise.reject(new Error('offline')), '上传失败，请重试'],
    ['an answer without imageUrl', async () => ({ statusCode: 200, data: JSON.stringify({ code: 200, data: {} }) }), '上传失败，请重试'],
    [
      'a refusal',
      async () => ({ statusCode: 200, data: JSON.stringify({ code: 400, message: '文件内容与类型不符，请重新选择' }) }),
      '文件内容与类型不符，请重新选择',
    ],
  ])('after %s the indicator is down, the field stays empty and the toast says why', async (_n, answer, toast) => {
    const { t, m } = await teacher()
    t.platform.photos.nextImages.push([memoryPicture('cert.jpg')])
    t.platform.http.uploadAnswer = answer
    await m.pickPicture('hpw')
    expect(t.platform.ui.loading.visible).toBe(false)
    expect(m.state.form.hpw).toBe('')
    expect(t.platform.ui.lastToast()).toBe(toast)
  })

  it('does nothing when the picker is cancelled', async () => {
    const { t, m } = await teacher()
    // No picture was queued, so the picker yields no file and pickPicture returns before upload()
    // could raise the indicator.
    await m.pickPicture('hpw')
    expect(t.platform.http.uploads).toEqual([])
    expect(t.platform.ui.loadingLog).toEqual([])
  })

  it('uploads a video of exactly 50 MB and refuses one byte more with the modal', async () => {
    const { t, m } = await teacher()
    // The limit is 50 × 1024 × 1024 = 52428800 bytes. This file has one more and is refused; the
    // later one has exactly that size and passes, because the check is "greater than".
    t.platform.photos.nextVideos.push(memoryPicture('big.mp4', 52428801, 'video/mp4'))
    // pickVideo awaits the modal, so its promise is kept aside until the modal has been opened and
    // answered below.
    const refused = m.pickVideo()
    await flush()
    expect(t.platform.ui.openModal()?.options).toEqual({ content: '视频最高只能上传50M', showCancel: false })
    t.platform.ui.openModal()!.answer({ confirm: true })
    await refused
    expect(t.platform.http.uploads).toEqual([])
    expect(m.state.localVideo).toBe('')

    t.platform.photos.nextVideos.push(memoryPicture('ok.mp4', 52428800, 'video/mp4'))
    t.platform.http.uploadAnswer = async () => ({ statusCode: 200, data: uploaded('/upload/media/v.mp4') })
    await m.pickVideo()
    expect(t.platform.photos.videoPicks.at(-1)).toEqual({ sources: ['album'] })
    expect(t.platform.ui.loadingLog).toEqual(['show:视频上传中...', 'hide'])
    // Two paths live side by side: the local one feeds the player in the tile, the server's one
    // goes into the application.
    expect(m.state).toMatchObject({ localVideo: 'temp://ok.mp4', form: { video: '/upload/media/v.mp4' } })
    const player = t.players.at(-1)!
    m.play()
    expect([m.state.playing, player.fullScreen, player.playing]).toEqual([true, true, true])
    m.stopPlaying()
    expect([m.state.playing, player.fullScreen, player.playing, player.at]).toEqual([false, false, false, 0])
    // The order matters as well as the calls: the video is paused and rewound before full screen
    // is left. pickVideo also calls stopPlaying(), but nothing was playing then, so it adds no
    // entry in front.
    expect(player.calls).toEqual(['fullscreen', 'play', 'pause', 'seek 0', 'inline'])
  })

  it('a failed video upload puts the tile back to the upload picture', async () => {
    const { t, m } = await teacher()
    t.platform.photos.nextVideos.push(memoryPicture('a.mp4', 1000, 'video/mp4'))
    t.platform.http.uploadAnswer = async () => Promise.reject(new Error('offline'))
    await m.pickVideo()
    // The local path is set before the upload starts, so it has to be cleared again once the
    // upload fails.
    expect(m.state).toMatchObject({ localVideo: '', form: { video: '' } })
    // Without a local video play() returns at once, so the player cannot go full screen with
    // nothing to show.
    m.play()
    expect(m.state.playing).toBe(false)
  })

  it('with everything missing names the name first, and sends nothing', async () => {
    const { t, m } = await teacher()
    await m.next()
    expect(t.platform.ui.lastToast()).toBe('请输入您的姓名')
    // The form check runs before the guarded request, so an incomplete form never reaches the
    // server.
    expect(t.platform.http.sent('/user/auth/v2/teacher')).toEqual([])
  })

  // Fills the reactive form in place, with ready paths instead of uploads, so the submit tests
  // depend on next() alone.
  const filled = (m: TeacherApplication) =>
    Object.assign(m.state.form, {
      name: '林晓',
      sex: '2',
      qualificationCertificate: '/q',
      copyOfIdCard: '/c',
      graduationCertificate: '/g',
      video: '/v',
      hpw: '/h',
    })

  it('sends the seven fields and opens the submitted screen', async () => {
    const { t, m } = await teacher({ '/user/auth/v2/teacher': ok(null) })
    filled(m)
    await m.next()
    await t.settle()
    // toEqual compares the whole body, so an extra field would fail here as much as a missing one.
    expect(t.platform.http.sent('/user/auth/v2/teacher')[0].data).toEqual({
      name: '林晓',
      sex: '2',
      qualificationCertificate: '/q',
      graduationCertificate: '/g',
      copyOfIdCard: '/c',
      video: '/v',
      hpw: '/h',
    })
    expect(t.routes().at(-1)).toBe('pages/userRz/authentication')
  })

  it('a refusal shows the server message and keeps every field', async () => {
    const { t, m } = await teacher({ '/user/auth/v2/teacher': fail(400, '您的申请正在审核中，请耐心等待') })
    filled(m)
    await m.next()
    await t.settle()
    // next() shows no toast of its own for a refused request; the message comes from the api call,
    // and next() merely skips the navigation.
    expect(t.platform.ui.lastToast()).toBe('您的申请正在审核中，请耐心等待')
    expect(t.routes().at(-1)).toBe('pages/userRz/teacher')
    expect(m.state.form.name).toBe('林晓')
  })
})

describe('agent application', () => {
  it('picks the sex from the sheet, keeps the age to three digits, submits and goes home', async () => {
    const t = await app({ '/user/auth/agent': ok(null) })
    const m = await t.open<AgentApplication>('pages/userRz/agent')
    Object.assign(m.state.form, { idCard: '11010119900307109x', name: '王强', professional: '校长' })
    // The sheet must be answered before this promise can finish, so it is awaited further down.
    const sheet = m.chooseSex()
    await flush()
    expect(t.platform.ui.sheets[0].items).toEqual(['男', '女', '保密'])
    // Index 2 is the third entry, whose sent value is '3'; sexText turns that value back into the
    // text shown.
    t.platform.ui.sheets[0].answer(2)
    await sheet
    expect(m.sexText).toBe('保密')
    m.setAge('4a56')
    expect(m.state.form.age).toBe('456')
    m.setAge('1234')
    expect(m.state.form.age).toBe('123')
    await m.next()
    await t.settle()
    // The card goes out as typed, with its small x, and grade is sent as an empty text although
    // the form has no such field.
    expect(t.platform.http.sent('/user/auth/agent')[0].data).toEqual({
      name: '王强',
      age: '123',
      grade: '',
      idCard: '11010119900307109x',
      professional: '校长',
      sex: '3',
    })
    expect(t.platform.ui.toasts.map((x) => x.title)).toContain('提交成功！请您耐心等待审核')
    expect(t.routes()).toEqual([HOME])
  })

  it('a closed sheet keeps the sex unchosen', async () => {
    const t = await app()
    const m = await t.open<AgentApplication>('pages/userRz/agent')
    const sheet = m.chooseSex()
    await flush()
    // -1 stands for closing the sheet; AGENT_SEXES[-1] is undefined, so chooseSex() writes
    // nothing.
    t.platform.ui.sheets[0].answer(-1)
    await sheet
    expect(m.state.form.sex).toBe('')
  })
})

describe('submitted and review status screens', () => {
  it('the submitted screen goes home', async () => {
    const t = await app()
    const m = await t.open<ApplicationSubmitted>('pages/userRz/authentication')
    m.toHome()
    await t.settle()
    expect(t.routes()).toEqual([HOME])
  })

  it('the back office that did not come is a failure, not an empty address, and a tap asks again', async () => {
    const t = await app({})
    const m = await t.open<TeacherReviewStatus>('pages/userRz/adminCode', { type: '2' })
    await t.settle()
    // With no canned answer the request still ends and marks the record as loaded, but the address
    // is empty, which office reports as 'failed'.
    expect(m.office).toBe('failed')
    t.answers['/message/get'] = ok({ description: 'https://teacher.lumeno.example/admin', password: 'Init@2026' })
    m.retry()
    // Checked before settling: retry() clears the loaded flag at once, so the screen goes back to
    // waiting while the new request runs.
    expect(m.office).toBe('waiting')
    await t.settle()
    expect(m.office).toBe('arrived')
  })

  it('an accepted teacher sees the back office, copies it, and the password the server tells her', async () => {
    const t = await app({ '/message/get': ok({ description: 'https://teacher.lumeno.example/admin', password: 'Init@2026' }) })
    const m = await t.open<TeacherReviewStatus>('pages/userRz/adminCode', { type: '2' })
    await t.settle()
    // the token says who asks: the password goes to accepted teachers only
    expect(t.platform.http.sent('/message/get')[0]).toMatchObject({ data: { key: 'TEACHER_URL' }, header: { token: 'user-token' } })
    expect(m.state.backOffice).toBe('https://teacher.lumeno.example/admin')
    expect(m.state.password).toBe('Init@2026')
    await m.copy()
    expect(t.platform.system.clipboard).toBe('https://teacher.lumeno.example/admin')
    expect(t.platform.ui.lastToast()).toBe('复制成功')
    m.toHome()
    await t.settle()
    expect(t.routes()).toEqual([HOME])
  })

  // State 3 is the one that offers a new application. A teacher's form is reopened with type 2,
  // where the identity choice passes 1; the agent's form takes no query.
  it.each([
    ['pages/userRz/adminCode', 'pages/userRz/teacher', { type: '2' }],
    ['pages/userRz/agentcode', 'pages/userRz/agent', {}],
  ])('a refused application on %s applies again', async (route, again, query) => {
    const t = await app({ '/message/get': ok({ description: '' }) })
    const m = await t.open<TeacherReviewStatus | AgentReviewStatus>(route, { type: '3' })
    expect(m.view).toMatchObject({ again: true, waiting: false })
    m.again()
    await t.settle()
    expect(t.routes().at(-1)).toBe(again)
    expect(t.platform.nav.stack().at(-1)?.query).toEqual(query)
  })
})

describe('against the reference server', () => {
  let s: TestServer
  // One server and its database serve the whole block, so what one test stores is still there for
  // the next.
  beforeAll(async () => {
    s = await testServer()
  })
  afterAll(() => s.close())

  // The reference server gets these bytes instead of the picked file's own content. They are
  // looked up by the file's type, so a test that uploads another type needs an entry here.
  const BYTES: Record<string, Buffer> = {
    'image/png': Buffer.concat([Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex'), Buffer.alloc(64)]),
    'video/mp4': Buffer.concat([Buffer.from('0000001c6674797069736f6d', 'hex'), Buffer.alloc(64)]),
  }

  it('a learner applies as a teacher with real uploads and is waiting for review', async () => {
    const token = s.ctx.auth.issueUserToken(1)
    const t = await makeTestApp({
      storage: { token },
      start: '/' + HOME,
      server: inProcess(s),
    })
    // Uploads do not pass through the in-process answers, so this bridge rebuilds the request as
    // multipart and injects it. The app's headers are spread last and win over a multipart header
    // of the same name.
    t.platform.http.uploadAnswer = async (req) => {
      const m = multipart([{ field: req.name, type: req.file.type, name: req.file.name, body: BYTES[req.file.type] }])
      const res = await s.app.inject({
        method: 'POST',
        url: '/api/v1/image/upload',
        payload: m.payload,
        headers: { ...m.headers, ...req.header },
      })
      return { statusCode: res.statusCode, data: res.body }
    }
    const m = await t.open<TeacherApplication>('pages/userRz/teacher', { type: '2' })
    Object.assign(m.state.form, { name: '刘老师', sex: '1' })
    // Each pick is awaited before the next one starts, because pickPicture ignores a call while an
    // upload is running.
    for (const field of ['qualificationCertificate', 'copyOfIdCard', 'graduationCertificate', 'hpw'] as const) {
      t.platform.photos.nextImages.push([memoryPicture(field + '.png')])
      await m.pickPicture(field)
    }
    t.platform.photos.nextVideos.push(memoryPicture('intro.mp4', 96, 'video/mp4'))
    await m.pickVideo()
    // The server stores the video under a name of its own, 32 hex digits, and not under
    // 'intro.mp4'.
    expect(m.state.form.video).toMatch(/^\/upload\/media\/[0-9a-f]{32}\.mp4$/)
    await m.next()
    await t.settle()
    expect(t.routes().at(-1)).toBe('pages/userRz/authentication')
    // Asked of the server directly, so it shows that the application was stored and not merely
    // that the screen moved on.
    expect((await s.call<{ teacherAudit: number }>('GET', '/user/info', { token })).data.teacherAudit).toBe(1)

    // a second try while waiting is refused with the server's words, and the form stays
    t.platform.nav.navigateBack(1)
    // Going back reveals the same form screen, so m still holds the filled fields and next() can
    // send them a second time.
    await t.settle()
    await m.next()
    await t.settle()
    expect(t.platform.ui.lastToast()).toBe('您的申请正在审核中，请耐心等待')
    expect(m.state.form.name).toBe('刘老师')
  })

  it("the review screen shows the back office's password to the accepted demo teacher only", async () => {
    // pluck() makes get() return the bare id instead of a row object.
    const idOf = (phone: string) => s.db.prepare('SELECT id FROM users WHERE phone = ?').pluck().get(phone) as number
    // Both accounts open the screen with type 2, so the query cannot be what earns the password:
    // the second account still gets the address, but an empty password.
    for (const [phone, type, password] of [
      ['13800000002', '2', s.config.backOfficePassword],
      ['13800000001', '2', ''],
    ]) {
      const t = await makeTestApp({ storage: { token: s.ctx.auth.issueUserToken(idOf(phone)) }, start: '/' + HOME, server: inProcess(s) })
      const m = await t.open<TeacherReviewStatus>('pages/userRz/adminCode', { type })
      await t.settle()
      expect(m.state.backOffice).toMatch(/^https:\/\//)
      // The second argument labels a failure with the phone, since one test loops over both
      // accounts.
      expect(m.state.password, phone).toBe(password)
    }
  })
})

describe('malformed answers', () => {
  // These are wrapped as successful answers, so the failure path does not catch them; just the
  // shape of the data is wrong.
  const BAD: [string, unknown][] = [
    ['null', null],
    ['a text', 'x'],
    ['a list', [1, null]],
    ['wrong-typed fields', { description: { url: 1 }, imageUrl: 7, password: { a: 1 } }],
  ]
  it.each(BAD)('%s: the review screens stay up with an empty address', async (_n, data) => {
    const t = await app({ '/message/get': ok(data) })
    for (const [route, type] of [
      ['pages/userRz/adminCode', '2'],
      ['pages/userRz/agentcode', '1'],
    ] as const) {
      const m = await t.open<TeacherReviewStatus>(route, { type })
      await t.settle()
      expect(t.routes().at(-1)).toBe(route)
      // The text follows from the state in the query, so a bad answer must not blank it.
      expect(m.view.text).not.toBe('')
      // The address and password are fields of the teacher's screen alone, so the agent's route
      // skips this check.
      if (route === 'pages/userRz/adminCode') expect([m.state.backOffice, m.state.password]).toEqual(['', ''])
    }
  })

  it.each(BAD)('%s as an upload answer leaves the tile empty', async (_n, data) => {
    const t = await app()
    const m = await t.open<TeacherApplication>('pages/userRz/teacher')
    t.platform.photos.nextImages.push([memoryPicture('a.png')])
    // The code is 200 here, yet no row holds a usable imageUrl: it is absent, or the number 7, and
    // neither may end up in the form.
    t.platform.http.uploadAnswer = async () => ({ statusCode: 200, data: JSON.stringify({ code: 200, data }) })
    await m.pickPicture('hpw')
    expect(m.state.form.hpw).toBe('')
    expect(t.platform.ui.loading.visible).toBe(false)
  })
})
