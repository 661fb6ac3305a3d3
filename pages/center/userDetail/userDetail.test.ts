/*
 * Checks the profile rules for e-mail, birthday and cross-major text on their own, then the
 * profile screen against a small fake server. Each screen test calls open, which builds an app
 * around one stored user record, then edits through a dialog, picker or upload and compares the
 * requests sent with what the screen shows. Updates change that record, so a later read returns
 * what was really kept.
 */
import { describe, expect, it } from 'vitest'
import { makeTestApp, ok, type Answers } from '../../../testing/harness'
import { birthdayText, crossText, isEmail } from '../_lib/profile'
import type UserDetail from './userDetail'

/**
 * The exact key order of an update's body: one test compares Object.keys with this list, so moving
 * a name on either side fails it.
 */
const FIELDS = [
  'avatar',
  'birthday',
  'crossMajorStatus',
  'email',
  'grade',
  'intentionMajor',
  'intentionSchool',
  'studyMajorId',
  'studySchoolId',
  'nickname',
  'openId',
  'studyMajor',
  'sex',
  'studySchool',
]
const user = { id: 1, nickname: '小鹿', avatar: '/upload/img/me.png', email: '', birthday: '', grade: '大三', invitationCode: '26000001' }
const schools = [
  { id: 3, title: '复旦大学' },
  { id: 7, title: '武汉大学' },
]
/**
 * Keyed by school id as text, since the handler looks it up with the request's major parameter,
 * which arrives as a string.
 */
const majorsOf: Record<string, { id: number; title: string }[]> = {
  '3': [
    { id: 1, title: '数学' },
    { id: 11, title: '新闻传播学' },
  ],
  '7': [
    { id: 2, title: '英语' },
    { id: 6, title: '法学' },
  ],
}

/**
 * Without t it makes a new app whose record starts as a copy of user. With t it opens the screen
 * again in that app: the record keeps earlier updates, and answers has no effect because it is
 * used just when the app is made.
 */
async function open(t?: Awaited<ReturnType<typeof makeTestApp>>, answers: Answers = {}) {
  // like the server: an update keeps what is stored for every field sent empty
  const stored: Record<string, unknown> = { ...user }
  t ??= await makeTestApp({
    answers: {
      '/user/info': () => ok({ ...stored }),
      '/home/school': ok(schools),
      '/home/major': (_r, p) => ok(majorsOf[p.major] ?? []),
      '/user/update': (_r, p) => {
        // the record reads the target school and major back as `intentionSchoolid` and `intentionMajorid`
        const readBack: Record<string, string> = { intentionSchool: 'intentionSchoolid', intentionMajor: 'intentionMajorid' }
        // Empty values are skipped, so they cannot wipe the record. An intentionSchool of 武汉大学 is
        // stored as intentionSchoolid, and a birthday is stored as a number.
        for (const [k, v] of Object.entries(p)) if (v !== '') stored[readBack[k] ?? k] = k === 'birthday' ? Number(v) : v
        return ok(null)
      },
      ...answers,
    },
    storage: { token: 'user-token' },
    start: '/pages/ydy/index',
  })
  const m = await t.open<UserDetail>('pages/center/userDetail/userDetail')
  await t.settle()
  return { t, m }
}
const updates = (t: Awaited<ReturnType<typeof makeTestApp>>) =>
  t.platform.http.sent('/user/update').map((r) => r.data as Record<string, unknown>)
/**
 * Edits are started without awaiting them, as they wait for this answer. The first settle lets the
 * dialog open, or there would be nothing to answer; the second lets the update and what follows it
 * finish.
 */
const answerModal = async (t: Awaited<ReturnType<typeof makeTestApp>>, content: string) => {
  await t.settle()
  t.platform.ui.openModal()!.answer({ confirm: true, content })
  await t.settle()
}

describe('profile rules', () => {
  // The refused rows cover two separators in a row (.. or ._), a last part of seven letters, no
  // dot after the @, nothing before it, and a space.
  it.each([
    ['a.b_c@mail-box.com', true],
    ['ab12@x.cn', true],
    ['user@sub.domain.org', true],
    ['a..b@mail.com', false],
    ['a._b@mail.com', false],
    ['ab@mail.abcdefg', false],
    ['ab@mail', false],
    ['@mail.com', false],
    ['a b@mail.com', false],
  ])('%s is an e-mail address: %s', (text, valid) => {
    expect(isEmail(text)).toBe(valid)
  })

  // 0 and the empty text show the prompt to choose, while undefined shows nothing at all. Date
  // counts months from 0, so 4 is May.
  it.each([
    [0, '请选择生日'],
    ['', '请选择生日'],
    [undefined, ''],
    [new Date(2003, 4, 8).getTime(), '2003-05-08'],
  ])('birthday %j shows %j', (value, text) => {
    expect(birthdayText(value)).toBe(text)
  })

  it.each([
    [1, '是'],
    ['1', '是'],
    [2, '否'],
    [undefined, '否'],
  ])('crossMajorStatus %j shows %s', (value, text) => {
    expect(crossText(value)).toBe(text)
  })
})

describe('profile screen', () => {
  it('loads the record, the schools, and the majors of the first school', async () => {
    const { t, m } = await open()
    expect(m.state.user.nickname).toBe('小鹿')
    expect(m.state.schools[0]).toEqual({ id: 3, title: '复旦大学', value: 3, label: '复旦大学' })
    // The record names no school, so the majors asked for are those of the first in the list, id
    // 3. The parameter called major carries a school id.
    expect(t.platform.http.sent('/home/major')[0].data).toEqual({ major: 3 })
    expect(m.state.majors.map((x) => x.title)).toEqual(['数学', '新闻传播学'])
    expect(m.invitationCode).toBe('26000001')
  })

  it("every edit sends the fourteen fields in order, with this visit's edits only", async () => {
    const { t, m } = await open()
    void m.editGrade()
    await answerModal(t, '研一')
    void m.editEmail()
    await answerModal(t, 'xiaolu@mail-box.cn')
    const [first, second] = updates(t)
    expect(Object.keys(first)).toEqual(FIELDS)
    // Fields not edited go out empty, which the server takes as no change; the avatar is the
    // exception and goes out with its stored path.
    expect(first).toMatchObject({ avatar: '/upload/img/me.png', grade: '研一', email: '', sex: '', openId: '' })
    expect(second).toMatchObject({ grade: '研一', email: 'xiaolu@mail-box.cn' })
    expect(m.state.user).toMatchObject({ grade: '研一', email: 'xiaolu@mail-box.cn' })

    // Same app, new screen: its edits start empty, so grade goes out blank although 研一 is stored.
    const again = await open(t)
    void again.m.editEmail()
    await answerModal(t, 'other@mail.cn')
    expect(updates(t).at(-1)).toMatchObject({ email: 'other@mail.cn', grade: '' })
  })

  it('a malformed e-mail is refused on the device and nothing is sent', async () => {
    const { t, m } = await open()
    void m.editEmail()
    await answerModal(t, 'a..b@mail.com')
    expect(t.platform.ui.lastToast()).toBe('请正确填写邮箱！')
    expect(updates(t)).toEqual([])
  })

  it('a name sent empty shows the name the server kept; a cancelled dialog changes nothing', async () => {
    const { t, m } = await open()
    void m.editName()
    await t.settle()
    expect(t.platform.ui.openModal()?.options).toMatchObject({ title: '用户名', editable: true, showCancel: true })
    t.platform.ui.openModal()!.answer({ confirm: false })
    await t.settle()
    expect(updates(t)).toEqual([])
    void m.editName()
    await answerModal(t, '')
    expect(updates(t)[0].nickname).toBe('')
    // the server keeps the name: the profile shows the kept one, not a blank that looks saved
    expect(m.state.user.nickname).toBe('小鹿')
    void m.editName()
    await answerModal(t, '小鹿鹿')
    expect(m.state.user.nickname).toBe('小鹿鹿')
  })

  it('a picked birthday is its local midnight', async () => {
    const { t, m } = await open()
    m.pickDate(['2002', '09', '01'])
    await t.settle()
    // The picker counts months from 1 and Date from 0, so 09 becomes 8. The expected value is
    // built in local time and does not depend on the machine's time zone.
    const ms = new Date(2002, 8, 1).getTime()
    expect(updates(t)[0].birthday).toBe(ms)
    expect(m.birthdayText).toBe('2002-09-01')
  })

  it('the current school becomes the school key; the target school keeps it', async () => {
    const { t, m } = await open()
    m.openPicker('intentionSchool')
    m.confirmPicker(1)
    await t.settle()
    // Index 1 is 武汉大学, id 7, yet the last request for majors still asks for 3: a target school
    // leaves the school key alone.
    expect(t.platform.http.sent('/home/major').at(-1)!.data).toEqual({ major: 3 })
    expect(updates(t)[0]).toMatchObject({ intentionSchool: '武汉大学', studySchoolId: '' })
    expect(m.state.user.intentionSchoolid).toBe('武汉大学')

    m.openPicker('studySchool')
    m.confirmPicker(1)
    await t.settle()
    // As the current school, the same choice moves the key to 7 and fetches its majors; the next
    // update still carries the target school chosen before.
    expect(t.platform.http.sent('/home/major').at(-1)!.data).toEqual({ major: 7 })
    expect(updates(t)[1]).toMatchObject({ intentionSchool: '武汉大学', studySchoolId: 7, studySchool: '武汉大学' })

    await m.openMajors('studyMajor')
    expect(m.pickerColumns.map((c) => c.text)).toEqual(['英语', '法学'])
    m.confirmPicker(1)
    await t.settle()
    expect(updates(t)[2]).toMatchObject({ studyMajorId: 6, studyMajor: '法学' })
  })

  it('"是否跨专业考研" sends "1" or "2"', async () => {
    const { t, m } = await open()
    // The record has no crossMajorStatus, which reads as 否.
    expect(m.crossText).toBe('否')
    m.openPicker('cross')
    expect(m.pickerColumns.map((c) => c.text)).toEqual(['是', '否'])
    m.confirmPicker(0)
    await t.settle()
    expect(updates(t)[0].crossMajorStatus).toBe('1')
    expect(m.crossText).toBe('是')
  })

  it('the avatar goes up behind the masked indicator and is sent with the update', async () => {
    const { t, m } = await open()
    t.platform.http.uploadAnswer = async () => ({
      statusCode: 200,
      data: JSON.stringify({ code: 200, data: { imageUrl: '/upload/img/new.png' } }),
    })
    await m.chooseAvatar()
    await t.settle()
    const log = t.platform.ui.loadingLog
    // Takes the upload's first show entry and the one right after it: the indicator must be hidden
    // before anything else is logged.
    expect(log.slice(log.indexOf('show:头像上传中...'), log.indexOf('show:头像上传中...') + 2)).toEqual(['show:头像上传中...', 'hide'])
    expect(t.platform.ui.loading).toMatchObject({ title: '头像上传中...', mask: true, visible: false })
    expect(t.platform.ui.toasts.at(-1)).toMatchObject({ title: '上传成功', icon: 'success' })
    expect(updates(t)[0].avatar).toBe('/upload/img/new.png')
    expect(m.avatarUrl).toBe('/upload/img/new.png')
  })

  it('an upload without an answer never leaves the indicator up', async () => {
    const { t, m } = await open()
    // A rejected upload got no HTTP answer at all; chooseAvatar must still resolve, hide the
    // indicator and keep the old avatar.
    t.platform.http.uploadAnswer = () => Promise.reject(new Error('offline'))
    await m.chooseAvatar()
    expect(t.platform.ui.loading.visible).toBe(false)
    expect(updates(t)).toEqual([])
    expect(m.state.user.avatar).toBe('/upload/img/me.png')
  })

  // Each row pairs a way to open a sheet with a way to ask whether it is shown. Back is pressed
  // twice: the sheet must use up the first press, and the second must uncover the start page given
  // in open.
  it.each([
    ['the target school picker', (m: UserDetail) => m.openPicker('intentionSchool'), (m: UserDetail) => m.pickerSheet.shown],
    ['the current major picker', (m: UserDetail) => m.openMajors('studyMajor'), (m: UserDetail) => m.pickerSheet.shown],
    ['the cross-major picker', (m: UserDetail) => m.openPicker('cross'), (m: UserDetail) => m.pickerSheet.shown],
    ['the birthday picker', (m: UserDetail) => m.openDate(), (m: UserDetail) => m.dateSheet.shown],
  ])('the system back closes %s first, then leaves the screen', async (_n, openIt, shown) => {
    const { t, m } = await open()
    await openIt(m)
    expect(shown(m)).toBe(true)
    t.platform.nav.systemBack()
    await t.settle()
    expect([shown(m), m.state.picker, t.routes().at(-1)]).toEqual([false, '', 'pages/center/userDetail/userDetail'])
    expect(updates(t)).toEqual([])
    t.platform.nav.systemBack()
    await t.settle()
    expect(t.routes().at(-1)).toBe('pages/ydy/index')
  })

  it('one picker at a time: opening the birthday closes the school picker', async () => {
    const { m } = await open()
    m.openPicker('studySchool')
    // The school picker is still open here, so openDate has to close it and clear state.picker as
    // well as show its own sheet.
    m.openDate()
    expect([m.pickerSheet.shown, m.state.picker, m.dateSheet.shown]).toEqual([false, '', true])
  })

  it('the invitation row opens the QR code screen with the code', async () => {
    const { t, m } = await open()
    m.toInvitation()
    await t.settle()
    // The code is the stored user's invitationCode; it travels in the query, where the QR code
    // screen reads it on load.
    expect(t.platform.nav.top()).toMatchObject({ route: 'pages/center/userDetail/qrcode', query: { code: '26000001' } })
  })
})
