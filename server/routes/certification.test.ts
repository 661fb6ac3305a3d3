// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { multipart, testServer, type TestServer } from '../testing'
import { addLearner } from '../../testing/fixtures'
import { demoAccounts } from '../seed/accounts'
import { pendingApplications, reviewByPhone, setTeacherUrl } from '../admin'
import type { PublicText, UserRecord } from '../../contract'

/**
 * Sent as image/png by the tests: 16 header bytes followed by 64 zero bytes.
 */
const PNG = Buffer.concat([Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex'), Buffer.alloc(64)])
/**
 * Only the first 12 bytes of a video; the tests append zero bytes to reach the size they need.
 */
const MP4 = Buffer.from('0000001c6674797069736f6d', 'hex')

/**
 * One server and one database serve all tests here, so rows from earlier tests remain. Most tests
 * create their own user for that reason and do not rely on an empty table.
 */
let s: TestServer
let phones = 0
beforeAll(async () => {
  // every application uploads five files, all from one address
  s = await testServer({ config: { uploadsPerMinute: 1000 } })
})
afterAll(() => s.close())

/** a new ordinary user and their token */
function newUser() {
  // The counter is raised first and padded to eight digits, so the first user gets 13700000001 and
  // no two calls share a number.
  const phone = `137${String(++phones).padStart(8, '0')}`
  return { phone, ...addLearner(s, { nickname: '新同学', phone }) }
}

/**
 * Returns the whole answer and does not throw on a refusal, so a test can look at the code and
 * message. On a refusal data may be null.
 */
async function upload(token: string, type: string, body: Buffer) {
  const m = multipart([{ field: 'file', type, body }])
  const res = await s.app.inject({ method: 'POST', url: '/api/v1/image/upload', payload: m.payload, headers: { ...m.headers, token } })
  return res.json() as { code: number; message: string; data: { imageUrl: string } | null }
}

/**
 * A complete, valid form made of four pictures and one video, uploaded with the given token. Tests
 * change single fields of it, so a refusal can be put down to that change.
 */
async function teacherForm(token: string) {
  // A function, so each picture field gets an upload of its own. If the upload is refused and data
  // is null, reading imageUrl throws here, before the form is sent.
  const picture = async () => (await upload(token, 'image/png', PNG)).data!.imageUrl
  return {
    name: '林晓',
    sex: 2,
    qualificationCertificate: await picture(),
    copyOfIdCard: await picture(),
    graduationCertificate: await picture(),
    video: (await upload(token, 'video/mp4', Buffer.concat([MP4, Buffer.alloc(256)]))).data!.imageUrl,
    hpw: await picture(),
  }
}

/**
 * Reads the user through the API, so the tests see what a client sees. The audit fields are ''
 * when the user never applied.
 */
const info = async (token: string) => (await s.call<UserRecord>('GET', '/user/info', { token })).data

describe('teacher application', () => {
  it('names the first missing field, in the order of the form', async () => {
    const { token } = newUser()
    const full = await teacherForm(token)
    const cases: [string, string][] = [
      ['name', '请输入您的姓名'],
      ['sex', '请选择性别'],
      ['qualificationCertificate', '请上传教师资格证书'],
      ['copyOfIdCard', '请上传身份证复印件'],
      ['graduationCertificate', '请上传毕业证书'],
      ['video', '请上传您的视频介绍'],
      ['hpw', '请上传您的个人作品'],
    ]
    // Each round blanks one field and keeps the other six filled, so the message has to come from
    // that field. The second argument of expect names the field when a round fails.
    for (const [field, message] of cases) {
      const params: Record<string, string | number> = { ...full, [field]: '' }
      expect(await s.call('POST', '/user/auth/v2/teacher', { token, params }), field).toMatchObject({ code: 400, message })
    }
    // A teacher's sex is 1 or 2; the value 3 is accepted on the agent form only.
    expect(await s.call('POST', '/user/auth/v2/teacher', { token, params: { ...full, sex: 3 } })).toMatchObject({ code: 400 })
    // None of the refused forms above may have left an application behind.
    expect((await info(token)).teacherAudit).toBe('')
  })

  it.each([
    ['a picture that was never uploaded', 'qualificationCertificate', '/upload/img/0123456789abcdef0123456789abcdef.png'],
    ['a shipped picture', 'copyOfIdCard', '/upload/img/logo.svg'],
    ['a picture as the video', 'video', 'picture'],
    ['an outside address', 'hpw', 'https://evil.example/a.png'],
  ])('refuses %s', async (_n, field, value) => {
    const { token } = newUser()
    const form = await teacherForm(token)
    // The word picture in the table stands for the address of a picture this user really uploaded.
    // That row therefore tests the wrong kind of file, not a missing one.
    const params = { ...form, [field]: value === 'picture' ? form.hpw : value }
    const res = await s.call('POST', '/user/auth/v2/teacher', { token, params })
    expect(res.code).toBe(400)
    // Matches part of the message, so other words may stand around it.
    expect(res.message).toMatch(/文件无效，请重新上传/)
  })

  // The steps build on each other and cannot be reordered: each review acts on the application
  // left by the step before.
  it('goes through the review states: waiting, refused, again, accepted, withdrawn', async () => {
    const u = newUser()
    const send = async () => s.call('POST', '/user/auth/v2/teacher', { token: u.token, params: await teacherForm(u.token) })
    expect((await send()).code).toBe(200)
    expect(await info(u.token)).toMatchObject({ teacherAudit: 1, type: 1 })
    expect(pendingApplications(s.db)).toContainEqual(expect.objectContaining({ kind: 'teacher', phone: u.phone, name: '林晓' }))
    // The first application is still waiting, so a second one is turned away.
    expect(await send()).toMatchObject({ code: 400, message: '您的申请正在审核中，请耐心等待' })

    reviewByPhone(s.db, 'teacher', u.phone, 3, '证书不清晰')
    expect((await info(u.token)).teacherAudit).toBe(3)
    // Refused is the one state after which a new application is taken. It becomes the newest one,
    // so the state shown goes from 3 back to 1.
    expect((await send()).code).toBe(200)
    expect((await info(u.token)).teacherAudit).toBe(1)

    reviewByPhone(s.db, 'teacher', u.phone, 2)
    expect(await info(u.token)).toMatchObject({ teacherAudit: 2, type: 2 })
    // Accepting must also add the row in teachers, not just change the user type.
    expect(s.db.prepare('SELECT 1 FROM teachers WHERE user_id = ?').get(u.id)).toBeTruthy()
    expect(await send()).toMatchObject({ code: 400, message: '您已是认证老师，无需再次申请' })

    reviewByPhone(s.db, 'teacher', u.phone, 4)
    // Withdrawing takes the type back from 2 to 1, but the application stays on record with state
    // 4 and blocks a new one.
    expect(await info(u.token)).toMatchObject({ teacherAudit: 4, type: 1 })
    expect(await send()).toMatchObject({ code: 400, message: '老师资格已被取消，请联系管理员' })
  })

  it('is not for agents, and a teacher does not apply as an agent', async () => {
    const agentId = s.db.prepare('SELECT id FROM users WHERE phone = ?').pluck().get(demoAccounts.agent.phone) as number
    const teacherId = s.db.prepare('SELECT id FROM users WHERE phone = ?').pluck().get(demoAccounts.teacher.phone) as number
    const agent = s.ctx.auth.issueUserToken(agentId)
    // The form is complete and its files are uploaded, so only the user type can be the reason for
    // the refusal.
    expect(await s.call('POST', '/user/auth/v2/teacher', { token: agent, params: await teacherForm(agent) })).toMatchObject({
      code: 400,
      message: '代理商不能认证老师',
    })
    const teacher = s.ctx.auth.issueUserToken(teacherId)
    const params = { idCard: '110101199003071233', name: '周明远', sex: 1, age: '40', professional: '讲师' }
    // The user type is tested before earlier applications, so the message speaks of being a
    // teacher.
    expect(await s.call('POST', '/user/auth/agent', { token: teacher, params })).toMatchObject({
      code: 400,
      message: '老师不能申请为代理商',
    })
  })

  it('is for logged-in users only', async () => {
    const tourist = await s.tourist()
    // The form is incomplete too, but the answer is 532 and not 400: the login is checked before
    // the fields.
    expect((await s.call('POST', '/user/auth/v2/teacher', { token: tourist, params: { name: 'x' } })).code).toBe(532)
  })
})

describe('agent application', () => {
  // A valid form that the cases below change one field at a time. It shows that sex 3 and an empty
  // grade are allowed for agents.
  const form = { idCard: '110101199003071233', name: '王强', sex: 3, age: '35', professional: '培训机构校长', grade: '' }

  // Accepted are 18 characters whose last may be an X in either case, or 15 digits. Refused are 16
  // digits, an X anywhere but at the end, and an empty value.
  it.each([
    ['110101199003071233', 200],
    ['11010119900307109X', 200],
    ['11010119900307109x', 200],
    ['110101900307123', 200],
    // the shape only, as the form checks it: the review judges the rest
    ['110101199003071234', 200],
    ['123456789012345678', 200],
    ['1101011990030712', 400],
    ['1101011990030712X4', 400],
    ['X10101199003071233', 400],
    ['', 400],
  ])('identity card %j answers %i', async (idCard, code) => {
    const { token } = newUser()
    const res = await s.call('POST', '/user/auth/agent', { token, params: { ...form, idCard } })
    expect(res.code).toBe(code)
    if (code === 400) expect(res.message).toBe('请输入身份证号')
  })

  // Each row replaces one field of the valid form. A name of one space counts as empty, and an age
  // has to be all digits and below 1000.
  it.each([
    [{ name: ' ' }, '请输入姓名'],
    [{ sex: '' }, '请选择性别'],
    [{ sex: 4 }, '请选择性别'],
    [{ age: '' }, '请输入年龄'],
    [{ age: '1000' }, '请输入年龄'],
    [{ age: '3a' }, '请输入年龄'],
    [{ professional: '' }, '请输入职业'],
  ])('refuses %o', async (change, message) => {
    const { token } = newUser()
    expect(await s.call('POST', '/user/auth/agent', { token, params: { ...form, ...change } })).toMatchObject({ code: 400, message })
  })

  it('stores the application and shows it waiting, then accepted as an agent', async () => {
    const u = newUser()
    // Sent with a small x and with the age as text; the row below must hold a capital X and the
    // number 35.
    expect((await s.call('POST', '/user/auth/agent', { token: u.token, params: { ...form, idCard: '11010119900307109x' } })).code).toBe(200)
    expect(s.db.prepare('SELECT id_card, sex, age, grade, state FROM agent_applications WHERE user_id = ?').get(u.id)).toEqual({
      id_card: '11010119900307109X',
      sex: 3,
      age: 35,
      grade: '',
      state: 1,
    })
    // The two kinds of application are tracked apart: applying as an agent leaves teacherAudit
    // empty.
    expect(await info(u.token)).toMatchObject({ dlsAudit: 1, teacherAudit: '' })
    reviewByPhone(s.db, 'agent', u.phone, 2)
    expect(await info(u.token)).toMatchObject({ dlsAudit: 2, type: 3 })
  })
})

describe('demo data and the back office', () => {
  it('has the demo teacher and agent accepted, the learner never applied', async () => {
    const token = async (phone: string) => {
      const id = s.db.prepare('SELECT id FROM users WHERE phone = ?').pluck().get(phone) as number
      return s.ctx.auth.issueUserToken(id)
    }
    expect(await info(await token(demoAccounts.teacher.phone))).toMatchObject({ teacherAudit: 2, type: 2 })
    expect(await info(await token(demoAccounts.agent.phone))).toMatchObject({ dlsAudit: 2, type: 3 })
    expect(await info(await token(demoAccounts.learner.phone))).toMatchObject({ teacherAudit: '', dlsAudit: '' })
  })

  it('gives every user an invitation code of their own', () => {
    // COUNT(DISTINCT) skips NULL, so missing codes are counted separately. Three users with the
    // codes A, A and NULL would give n 3, codes 1 and missing 1, failing both checks.
    const { n, codes, missing } = s.db
      .prepare('SELECT COUNT(*) AS n, COUNT(DISTINCT invitation_code) AS codes, SUM(invitation_code IS NULL) AS missing FROM users')
      .get() as { n: number; codes: number; missing: number }
    expect(missing).toBe(0)
    expect(codes).toBe(n)
  })

  it('refuses a review of someone without an application and a back-office address that is not a web address', async () => {
    // Two different errors: this phone has an account but no application, the next one has no
    // account at all.
    expect(() => reviewByPhone(s.db, 'agent', newUser().phone, 2)).toThrow(/has no agent application/)
    expect(() => reviewByPhone(s.db, 'agent', '19900000000', 2)).toThrow(/no account/)
    expect(() => setTeacherUrl(s.db, 'javascript:alert(1)')).toThrow()
    // The address stays stored on the shared server for the tests that follow.
    setTeacherUrl(s.db, 'https://admin.lumeno.example/teacher')
    expect((await s.call<{ description: string }>('GET', '/message/get', { params: { key: 'TEACHER_URL' } })).data.description).toBe(
      'https://admin.lumeno.example/teacher',
    )
  })
})

describe("the back office's initial password", () => {
  const idOf = (phone: string) => s.db.prepare('SELECT id FROM users WHERE phone = ?').pluck().get(phone) as number
  const office = async (token?: string) => (await s.call<PublicText>('GET', '/message/get', { token, params: { key: 'TEACHER_URL' } })).data
  /** a user whose teacher application stands at `state`, or who never applied (0) */
  async function teacherIn(state: 0 | 1 | 2 | 3 | 4) {
    const u = newUser()
    if (state === 0) return u.token
    expect((await s.call('POST', '/user/auth/v2/teacher', { token: u.token, params: await teacherForm(u.token) })).code).toBe(200)
    // Every state but waiting is set directly from waiting. For 4 this means the user was never
    // accepted in between and stayed an ordinary user.
    if (state !== 1) reviewByPhone(s.db, 'teacher', u.phone, state)
    return u.token
  }

  it('goes with the address to an accepted teacher, and to no one else', async () => {
    // Each entry holds a label, a function that gives the token, and whether the password may be
    // seen. The functions run one by one in the loop, so a caller is set up only when its turn
    // comes.
    const callers: [string, () => Promise<string | undefined>, boolean][] = [
      ['no token', async () => undefined, false],
      ['a tourist', () => s.tourist(), false],
      ['a stale token', async () => 'no-such-token', false],
      ['a user who never applied', () => teacherIn(0), false],
      ['a waiting applicant', () => teacherIn(1), false],
      ['a refused applicant', () => teacherIn(3), false],
      ['a withdrawn teacher', () => teacherIn(4), false],
      ['an accepted teacher', () => teacherIn(2), true],
      ['the demo teacher', async () => s.ctx.auth.issueUserToken(idOf(demoAccounts.teacher.phone), { single: false }), true],
    ]
    for (const [who, token, sees] of callers) {
      const data = await office(await token())
      // Every caller gets the address, even with an unknown token; only the password depends on
      // who asks.
      expect(data.description, who).toMatch(/^https?:\/\//)
      expect(data.password, who).toBe(sees ? s.config.backOfficePassword : undefined)
    }
  })

  it('is not among the settings any client reads', async () => {
    const settings = (await s.app.inject({ url: '/settings.json' })).body
    // Searches the raw text of the answer, so the password would be found under any key and at any
    // depth.
    expect(settings).not.toContain(s.config.backOfficePassword)
  })
})

describe('uploads for the application', () => {
  it('takes a video of exactly 50 MB and refuses one byte more', async () => {
    const { token } = newUser()
    // The header counts towards the size: for 52428800 bytes, which is 50 * 1024 * 1024, 52428788
    // zero bytes follow the 12 header bytes.
    const video = (size: number) => Buffer.concat([MP4, Buffer.alloc(size - MP4.length)])
    expect((await upload(token, 'video/mp4', video(52428800))).code).toBe(200)
    expect(await upload(token, 'video/mp4', video(52428801))).toMatchObject({ code: 400, message: '文件过大，单个文件不能超过 50 MB' })
  })
})

describe('the stand-in customer-service widget', () => {
  it('serves its script under the account key only, and its chat page', async () => {
    // The script's path is built from the configured key, and the query string does not get in the
    // way.
    const script = await s.app.inject({ url: `/script/${s.config.serviceKey}.js?hidden=1` })
    expect(script.statusCode).toBe(200)
    expect(script.headers['content-type']).toMatch(/^text\/javascript/)
    expect(script.body).toContain('window.ysf = ysf')
    expect((await s.app.inject({ url: '/script/00000000000000000000000000000000.js' })).statusCode).toBe(404)
    // The chat page is requested without a token and without the key.
    const chat = await s.app.inject({ url: '/service/chat?uid=1&name=%E5%B0%8F%E9%B9%BF' })
    expect(chat.statusCode).toBe(200)
    expect(chat.body).toContain('客服小鹿')
  })
})
