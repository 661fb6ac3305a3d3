/*
 * Registers the routes for SMS codes, login, registration, password reset, settings, logout,
 * account deletion and profile changes. The SQL is prepared once in q and shared by the handlers,
 * together with the SMS helper and ctx.auth, which issues and drops tokens. A handler refuses by
 * throwing an ApiError, so the steps after a failed check do not run. The login_failures rows tie
 * several routes together: password login counts wrong guesses there, while a successful login, a
 * password reset and an account deletion clear them.
 */
import { isAccountPhone, isEmail, type LoginMethod, type UserSettings } from '../../contract'
import { decryptLogin, hashPassword, verifyPassword } from '../auth'
import { ApiError, Codes } from '../envelope'
import { route, type Ctx } from '../route'
import { newInvitationCode } from '../users'
import { createSms, type SmsPurpose } from './accounts-sms'
import { clientOf } from '../limits'

const DAY = 24 * 60 * 60 * 1000

export const LoginMessages = {
  locked: '密码错误次数过多，请使用验证码登录',
} as const

const refused = (message: string) => new ApiError(Codes.badRequest, message)
/**
 * For when a password cannot log the account in at the moment: none is set, or the guesses are
 * used up. Its own code sets it apart from an ordinary refusal.
 */
const smsOnly = (message: string) => new ApiError(Codes.smsLoginRequired, message)

/**
 * The columns that byPhone and byId read. An empty password_hash means password login is not
 * possible, and first_login stays 1 until the first successful login.
 */
interface UserRow {
  id: number
  phone: string | null
  password_hash: string
  first_login: number
}

/**
 * Go on with the returned number, not p.phone: it is trimmed, and users, SMS codes and failure
 * counts are looked up by it.
 */
function phoneOf(p: { phone: string }): string {
  const phone = p.phone.trim()
  if (!isAccountPhone(phone)) throw refused('手机号格式不正确')
  return phone
}

/**
 * Spreading counts code points, not UTF-16 units, so six emoji of two units each have length 6 and
 * pass. The password is not trimmed: spaces at its ends count and are hashed.
 */
function passwordOf(p: { password: string }): string {
  const password = p.password
  if ([...password].length < 6) throw refused('密码至少6位')
  if ([...password].length > 32) throw refused('密码不能超过32位')
  return password
}

/** "true"/"1" on, "false"/"0"/empty off. */
const flag = (v: string | undefined): number => (v === 'true' || v === '1' ? 1 : 0)

export function register(ctx: Ctx) {
  const { db, config } = ctx
  const sms = createSms(ctx)
  // Compiled when register runs, so the tables must exist by then. The three user lookups skip
  // deleted rows, so a deleted account cannot log in, reset its password or count as an inviter.
  const q = {
    byPhone: db.prepare<[string], UserRow>(
      'SELECT id, phone, password_hash, first_login FROM users WHERE phone = ? AND deleted_at IS NULL',
    ),
    byId: db.prepare<[number], UserRow>('SELECT id, phone, password_hash, first_login FROM users WHERE id = ? AND deleted_at IS NULL'),
    byInvitation: db.prepare<[string], { id: number }>('SELECT id FROM users WHERE invitation_code = ? AND deleted_at IS NULL'),
    failures: db
      .prepare<[string, string, number], number>('SELECT failures FROM login_failures WHERE phone = ? AND client = ? AND updated_at > ?')
      .pluck(),
    numberFailures: db
      .prepare<[string, number], number>('SELECT COALESCE(SUM(failures), 0) FROM login_failures WHERE phone = ? AND updated_at > ?')
      .pluck(),
    fail: db.prepare(
      `INSERT INTO login_failures (phone, client, failures, updated_at) VALUES (@phone, @client, @failures, @now)
       ON CONFLICT (phone, client) DO UPDATE SET failures = @failures, updated_at = @now`,
    ),
    clearClient: db.prepare('DELETE FROM login_failures WHERE phone = ? AND client = ?'),
    clearFailures: db.prepare('DELETE FROM login_failures WHERE phone = ?'),
    loggedIn: db.prepare('UPDATE users SET first_login = 0 WHERE id = ?'),
    insertUser: db.prepare(
      `INSERT INTO users (phone, password_hash, nickname, type, invitation_code, invited_by, first_login, created_at)
       VALUES (?, ?, ?, 1, ?, ?, 1, ?)`,
    ),
    setPassword: db.prepare('UPDATE users SET password_hash = ? WHERE id = ?'),
    saveSettings: db.prepare(
      `INSERT INTO user_settings (user_id, wifi_play, wifi_download, push_message) VALUES (@id, @wifiPlay, @wifiDownload, @pushMessage)
       ON CONFLICT (user_id) DO UPDATE SET wifi_play = @wifiPlay, wifi_download = @wifiDownload, push_message = @pushMessage`,
    ),
    update: db.prepare(
      `UPDATE users SET
         avatar = COALESCE(@avatar, avatar), birthday = COALESCE(@birthday, birthday),
         cross_major_status = COALESCE(@crossMajorStatus, cross_major_status), email = COALESCE(@email, email),
         grade = COALESCE(@grade, grade), intention_major = COALESCE(@intentionMajor, intention_major),
         intention_school = COALESCE(@intentionSchool, intention_school), study_major_id = COALESCE(@studyMajorId, study_major_id),
         study_school_id = COALESCE(@studySchoolId, study_school_id), nickname = COALESCE(@nickname, nickname),
         open_id = COALESCE(@openId, open_id), study_major = COALESCE(@studyMajor, study_major),
         sex = COALESCE(@sex, sex), study_school = COALESCE(@studySchool, study_school)
       WHERE id = @id`,
    ),
    // what deletion clears; the row stays for the orders and courses that refer to it
    erase: db.prepare(
      `UPDATE users SET deleted_at = ?, phone = NULL, password_hash = '', nickname = '已注销用户', avatar = '', email = '',
         birthday = NULL, grade = '', cross_major_status = '', intention_school = '', intention_major = '', study_school_id = '',
         study_school = '', study_major_id = '', study_major = '', open_id = '', sex = ''
       WHERE id = ?`,
    ),
    dropSettings: db.prepare('DELETE FROM user_settings WHERE user_id = ?'),
  }

  // The lock lasts minutes after the last wrong password; SMS login stays open meanwhile. A client
  // is its address and device code, so wrong guesses from elsewhere never lock the owner's phone out.
  const since = () => ctx.now() - config.passwordLockMinutes * 60 * 1000

  // SMS codes. Login and reset need an account, registration a free number.
  const smsRoute = (path: '/user/sms/login' | '/user/sms/register' | '/user/sms/rp', purpose: SmsPurpose) =>
    route(ctx, path, { auth: 'none' }, (p, _who, _req, reply) => {
      const phone = phoneOf(p)
      const user = q.byPhone.get(phone)
      if (purpose === 'register' && user) throw refused('该手机号已注册，请直接登录')
      if (purpose !== 'register' && !user) throw refused('该手机号尚未注册')
      // Comes after the account checks, so a refused number is not sent a code.
      sms.send(phone, purpose)
      // the registration and reset screens show this message
      void reply.send({ code: 200, message: '验证码已发送，5分钟内有效', data: null })
      return null
    })
  smsRoute('/user/sms/login', 'login')
  smsRoute('/user/sms/register', 'register')
  smsRoute('/user/sms/rp', 'reset')

  // Both login routes share everything but the check of the secret and the message for a blank
  // one.
  const loginRoute = (method: LoginMethod) =>
    route(ctx, `/user/login/${method}`, { auth: 'none' }, (p, _who, req) => {
      const phone = phoneOf(p)
      // The encrypted secret arrives in p.code for both methods, be it the password or the SMS
      // code.
      const sealed = (p.code ?? '').trim()
      // an empty password is a slip, not a wrong guess: it costs no attempt
      const blank = method === 'password' ? '请输入密码' : '验证码不能为空'
      if (!sealed) throw refused(blank)
      const secret = decryptLogin(config, sealed)
      // A sealed value can be non-empty and still hold an empty secret, so the test is repeated
      // after decrypting.
      if (secret === '') throw refused(blank)
      const user = q.byPhone.get(phone)
      if (!user) throw refused('该手机号尚未注册')
      const client = clientOf(req)
      if (method === 'password') {
        // Tested before the counting, so trying a password on an account without one adds no
        // failure.
        if (!user.password_hash) throw smsOnly('该账号尚未设置密码，请使用验证码登录')
        const max = config.passwordFailuresPerClient
        // A count older than the lock window is not found and reads as 0, so the next wrong guess
        // overwrites it with 1.
        const failures = q.failures.get(phone, client, since()) ?? 0
        // Two limits apply: this client's own count, and the sum over all clients for the number.
        // A locked try throws before q.fail runs, so it does not prolong the lock, and even the
        // right password is refused.
        if (failures >= max || (q.numberFailures.get(phone, since()) ?? 0) >= config.passwordFailuresPerNumber)
          throw smsOnly(LoginMessages.locked)
        if (!verifyPassword(secret, user.password_hash)) {
          // Stores the new total and refreshes updated_at, so the lock window starts over with
          // each wrong guess.
          q.fail.run({ phone, client, failures: failures + 1, now: ctx.now() })
          // With max 5 and 3 earlier failures, left is 1 and the user is told so. With 4 it is 0,
          // and the lock is announced at once, not on the next try.
          const left = max - failures - 1
          if (left <= 0) throw smsOnly(LoginMessages.locked)
          throw refused(`密码错误，还可尝试${left}次`)
        }
      } else {
        // No result is looked at here, so a wrong code stops the login only if sms.check throws.
        sms.check(phone, 'login', secret)
      }
      // only this client's count: the wrong guesses of others stay counted
      q.clearClient.run(phone, client)
      const token = ctx.auth.issueUserToken(user.id, {
        deviceCode: p.deviceCode ?? '',
        cid: p.cid ?? '',
      })
      // The row was read before the update below, so it still holds the old value. New accounts
      // start with 1, which makes the answer true on the first login and false afterwards.
      const firstLogin = user.first_login === 1
      if (firstLogin) q.loggedIn.run(user.id)
      return { token, firstLogin }
    })
  loginRoute('password')
  loginRoute('phone')

  route(ctx, '/user/register', { auth: 'none' }, (p) => {
    const phone = phoneOf(p)
    const password = passwordOf(p)
    const code = p.code ?? ''
    const invitation = p.invitation?.trim() ?? ''
    if (q.byPhone.get(phone)) throw refused('该手机号已注册，请直接登录')
    let invitedBy: number | null = null
    if (invitation) {
      // An unknown invitation code stops the registration; with no code given, invited_by stays
      // null.
      invitedBy = q.byInvitation.get(invitation)?.id ?? null
      if (invitedBy == null) throw refused('邀请码不存在')
    }
    // the code is used up last, so a typo elsewhere does not cost it
    sms.check(phone, 'register', code)
    db.transaction(() => {
      // The nickname ends in the last four digits of the phone: 13700000001 becomes 考研人0001.
      q.insertUser.run(phone, hashPassword(password), `考研人${phone.slice(-4)}`, newInvitationCode(db), invitedBy, ctx.now())
    })()
    return null
  })

  route(ctx, '/user/retrieve/account', { auth: 'none' }, (p) => {
    const phone = phoneOf(p)
    const password = passwordOf(p)
    const user = q.byPhone.get(phone)
    if (!user) throw refused('该手机号尚未注册')
    sms.check(phone, 'reset', p.code ?? '')
    // The new hash and the cleared failures are stored together or not at all. clearFailures
    // covers every client, so a reset also lifts a password lock.
    db.transaction(() => {
      q.setPassword.run(hashPassword(password), user.id)
      q.clearFailures.run(phone)
      // every device logged in with the old password has to log in again
      ctx.auth.dropUser(user.id)
    })()
    return null
  })

  route(ctx, '/user/setting/update', { auth: 'user' }, (p, who) => {
    // All three switches are written at once, so a field left out is stored as 0 instead of
    // keeping its value. The form's wifiDown and notify become wifiDownload and pushMessage.
    const s: UserSettings = { wifiPlay: flag(p.wifiPlay), wifiDownload: flag(p.wifiDown), pushMessage: flag(p.notify) }
    q.saveSettings.run({ id: who.userId, ...s })
    return s
  })

  // Any caller may log out; the token then answers 518.
  route(ctx, '/user/logout', { auth: 'guest' }, (_p, _who, req) => {
    ctx.auth.dropRequest(req)
    return null
  })

  route(ctx, '/user/permanent', { auth: 'user' }, (_p, who) => {
    db.transaction(() => {
      const user = q.byId.get(who.userId)
      // Has to come before erase, which sets phone to NULL: the failures are keyed by phone and
      // could not be found afterwards.
      if (user?.phone) q.clearFailures.run(user.phone)
      q.erase.run(ctx.now(), who.userId)
      q.dropSettings.run(who.userId)
      ctx.auth.dropUser(who.userId)
    })()
    return null
  })

  route(ctx, '/user/update', { auth: 'user' }, (p, who) => {
    // the app sends every field, empty unless changed: empty keeps what is stored
    const text = (v: string | undefined) => v?.trim() || null
    const avatar = text(p.avatar)
    if (avatar !== null && !/^(\/|https?:\/\/)/i.test(avatar)) throw refused('头像地址不正确')
    const email = text(p.email)
    if (email !== null && !isEmail(email)) throw refused('请正确填写邮箱！')
    const birthday = p.birthday
    // A date up to 24 hours ahead of the server's clock is still accepted.
    if (birthday !== undefined && birthday > ctx.now() + DAY) throw refused('出生日期超出范围')
    const cross = p.crossMajorStatus
    // A null makes COALESCE keep the stored column. A crossMajorStatus of 0 becomes '0' and is
    // stored; only undefined leaves the old value.
    q.update.run({
      id: who.userId,
      avatar,
      birthday: birthday ?? null,
      crossMajorStatus: cross === undefined ? null : String(cross),
      email,
      grade: text(p.grade),
      intentionMajor: text(p.intentionMajor),
      intentionSchool: text(p.intentionSchool),
      studyMajorId: text(p.studyMajorId),
      studySchoolId: text(p.studySchoolId),
      nickname: text(p.nickname),
      openId: text(p.openId),
      studyMajor: text(p.studyMajor),
      sex: text(p.sex),
      studySchool: text(p.studySchool),
    })
    return null
  })
}
