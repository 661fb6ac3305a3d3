/*
 * Drives the account screens through a browser: registration, both kinds of login, profile and
 * settings, logout, the tourist's way to the login, and the plain text screens. One started app is
 * shared by the tests, so an account registered at the start still exists later on. The first test
 * is a chain: the token read after the password login is placed in the storage of the next two
 * pages, until the logout ends that session. Results are checked on the screen and also by
 * requests injected into the server, which show what was really stored.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { E2E_SMS_CODE, routeOf, startApp, type E2E } from './harness'
import { at, shot, still, storedToken, toast, visible } from './journeys'

/**
 * Set in beforeAll, so it may be read inside hooks and tests but not while the describe blocks are
 * being collected.
 */
let h: E2E
beforeAll(async () => {
  h = await startApp()
})
// The arrow delays reading h until the hook runs; passing h.close itself would read h while it is
// still undefined.
afterAll(() => h.close())

const PHONE = '13966668888'
const PASSWORD = 'lumeno2026'

/**
 * The exact match matters because these placeholders contain one another: '手机号' is part of both
 * '输入手机号' and '请输入手机号', so a loose match could reach the wrong field.
 */
async function fill(page: Page, placeholder: string, text: string) {
  await visible(page).getByPlaceholder(placeholder, { exact: true }).fill(text)
}

/**
 * Needs the password form on screen and returns right after the tap. It does not wait for an
 * outcome, because its callers expect different ones: the identity choice, an error toast or the
 * home screen.
 */
async function loginByPassword(page: Page, phone: string, password: string) {
  await fill(page, '输入手机号', phone)
  await fill(page, '输入密码', password)
  await visible(page).locator('.auth-agree .check').click()
  await visible(page).getByRole('button', { name: '登录', exact: true }).click()
}

describe('accounts in a browser', () => {
  it('register, log in by password, edit the profile, log out, log in by SMS code', async () => {
    const page = await h.page({ link: 'lumeno://pages/login/reg' })
    await at(page, 'pages/login/reg')
    await fill(page, '手机号', PHONE)
    await visible(page).getByText('获取验证码').click()
    await toast(page, '验证码已发送')
    // Polled as a pattern because the number keeps changing: '59s后重新获取' matches, while the
    // original '获取验证码' does not.
    await expect.poll(() => visible(page).locator('.code-link').innerText()).toMatch(/^\d+s后重新获取$/)
    await fill(page, '请输入验证码', E2E_SMS_CODE)
    await fill(page, '登录密码', PASSWORD)
    // The placeholder itself marks the invitation code as optional, and the certification test
    // registers without filling it in.
    await fill(page, '请输入邀请码[非必填]', '26000001')
    await visible(page).locator('.auth-agree .check').click()
    await shot(page, 'accounts-register')
    await visible(page).getByRole('button', { name: '注册' }).click()
    await toast(page, '注册成功')
    await at(page, 'pages/login/index')

    await loginByPassword(page, PHONE, PASSWORD)
    // a new account has not chosen an identity yet
    await at(page, 'pages/userRz/index')
    const token = await storedToken(page)
    expect(token).not.toBe('')
    await page.close()

    const profile = await h.page({ storage: { token }, link: 'lumeno://pages/center/userDetail/userDetail' })
    await at(profile, 'pages/center/userDetail/userDetail')
    await visible(profile).getByText('用户名').click()
    await profile.locator('.modal-field input').fill('上岸小鹿')
    await profile.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await expect.poll(() => visible(profile).locator('.van-cell', { hasText: '用户名' }).innerText()).toContain('上岸小鹿')
    await visible(profile).getByText('邮箱').click()
    await profile.locator('.modal-field input').fill('xiaolu@mail-box.cn')
    await profile.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await expect.poll(() => visible(profile).locator('.van-cell', { hasText: '邮箱' }).innerText()).toContain('xiaolu@mail-box.cn')
    // Unlike the two fields before it, the grade is not awaited on its own row; the server check
    // further down covers it.
    await visible(profile).getByText('年级').click()
    await profile.locator('.modal-field input').fill('大四')
    await profile.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await visible(profile).getByText('是否跨专业考研').click()
    await profile.locator('.van-picker-column__item', { hasText: '否' }).waitFor()
    // the sheet has finished sliding in
    await still(profile)
    await shot(profile, 'accounts-profile-picker')
    // Confirming without moving the column takes the option it opened on, which the next line
    // expects to be '是'.
    await profile.locator('.van-picker__confirm').click()
    await expect.poll(() => visible(profile).locator('.van-cell', { hasText: '是否跨专业考研' }).innerText()).toContain('是')
    // A closing sheet would still dim the picture. first() narrows the locator to one element,
    // since waitFor fails when several match.
    await profile.locator('.van-overlay').first().waitFor({ state: 'hidden' })
    await shot(profile, 'accounts-profile')
    // what the screen wrote, the server keeps
    await expect
      .poll(async () => (await h.server.app.inject({ url: '/api/v1/user/info', headers: { token } })).json().data)
      .toMatchObject({ nickname: '上岸小鹿', email: 'xiaolu@mail-box.cn', grade: '大四' })
    await profile.close()

    const settings = await h.page({ storage: { token }, link: 'lumeno://pages/center/setting/setting' })
    await at(settings, 'pages/center/setting/setting')
    await expect.poll(() => visible(settings).locator('.van-cell', { hasText: '当前版本' }).innerText()).toContain('2.1.2')
    // each preference is a switch named by its row
    const notify = visible(settings).getByRole('switch', { name: '消息提醒' })
    // The starting state is read, not assumed, so the check holds whether the switch begins on or
    // off: from 'true', one click must end at something other than 'true'.
    const before = await notify.getAttribute('aria-checked')
    await notify.click()
    await expect.poll(() => notify.getAttribute('aria-checked')).not.toBe(before)
    await shot(settings, 'accounts-settings')
    await visible(settings).getByRole('button', { name: '退出登录' }).click()
    await settings.locator('.van-dialog', { hasText: '您确定退出登录吗？' }).getByRole('button', { name: '确定' }).click()
    await at(settings, 'pages/login/index')
    // The logout has to take effect on both sides: the app drops its token, and a request still
    // carrying the old one gets code 518 instead of the user's data.
    expect(await storedToken(settings)).toBe('')
    expect((await h.server.app.inject({ url: '/api/v1/user/info', headers: { token } })).json().code).toBe(518)

    await visible(settings).getByRole('tab', { name: '验证码登录' }).click()
    // The SMS form asks for '请输入手机号' where the password form has '输入手机号', so loginByPassword
    // cannot be used here.
    await fill(settings, '请输入手机号', PHONE)
    await visible(settings).getByText('获取验证码').click()
    await toast(settings, '发送成功')
    await fill(settings, '请输入验证码', E2E_SMS_CODE)
    await visible(settings).locator('.auth-agree .check').click()
    await shot(settings, 'accounts-login-sms')
    await visible(settings).getByRole('button', { name: '登录', exact: true }).click()
    // This login ends on the home screen, whereas the first login of the same account ended on the
    // identity choice.
    await at(settings, 'pages/index/index')
    expect(await storedToken(settings)).not.toBe('')
    await settings.close()
  })

  it('a wrong password shows the server message', async () => {
    const page = await h.page({ link: 'lumeno://pages/login/index' })
    await at(page, 'pages/login/index')
    // the address names the screen before its view has drawn
    await visible(page).getByRole('button', { name: '登录', exact: true }).waitFor()
    await shot(page, 'accounts-login')
    await loginByPassword(page, '13800000003', 'not-the-password')
    // The message carries the number of tries left, so it depends on how many wrong passwords this
    // number has already had on the shared server.
    await toast(page, '密码错误，还可尝试4次')
    expect(routeOf(page)).toBe('pages/login/index')
    await page.close()
  })

  it('a tourist who sends feedback is offered the login, and is back in the app once logged in', async () => {
    // The tourist session is made directly on the server's auth service and placed in storage, so
    // the test starts on the feedback screen without any login step.
    const tourist = h.server.ctx.auth.touristLogin('e2e-tourist-device')
    const page = await h.page({ storage: { token: tourist }, link: 'lumeno://pages/center/jianyi/jianyi' })
    await at(page, 'pages/center/jianyi/jianyi')
    await fill(page, '请描述您的问题和意见', '希望课程支持夜间模式')
    await shot(page, 'accounts-feedback')
    await visible(page).getByRole('button', { name: '提交' }).click()
    const dialog = page.locator('.van-dialog', { hasText: '请先登录' })
    await dialog.waitFor()
    await still(page)
    await shot(page, 'accounts-need-login')
    await dialog.getByRole('button', { name: '登录', exact: true }).click()
    await at(page, 'pages/login/index')
    await loginByPassword(page, '13800000001', 'lumeno123')
    await at(page, 'pages/index/index')
    const token = await storedToken(page)
    // The tourist's token has to be replaced, not kept. The server is then asked whom the new one
    // belongs to, which must be user 1 and no tourist.
    expect(token).not.toBe(tourist)
    expect((await h.server.app.inject({ url: '/api/v1/user/info', headers: { token } })).json().data).toMatchObject({
      tourist: false,
      id: 1,
    })
    await page.close()
  })

  // A row holds the route, the title expected in the bar and the picture's name. The name also
  // forms the device code, as in 'e2e-accounts-about', so no two rows log in with the same one.
  it.each([
    ['pages/login/forget', '忘记密码', 'accounts-forget'],
    ['pages/center/xy/index', '用户协议', 'accounts-agreement'],
    ['pages/center/ys/index', '隐私政策', 'accounts-privacy'],
    ['pages/userRz/xieyi', '合作协议', 'accounts-cooperation'],
    ['pages/center/about/index', '关于我们', 'accounts-about'],
  ])('%s shows "%s"', async (route, title, name) => {
    const learner = (
      await h.server.app.inject({
        method: 'POST',
        url: '/api/v1/user/touristLogin',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: 'deviceCode=e2e-' + name,
      })
    ).json().data.token as string
    const page = await h.page({ storage: { token: learner }, link: 'lumeno://' + route })
    await at(page, route)
    await visible(page).locator('.van-nav-bar__title', { hasText: title }).waitFor()
    // The title alone does not prove that the text has been drawn, so the four text screens also
    // wait for a first paragraph. The forgotten-password screen is exempt from that wait.
    if (route !== 'pages/login/forget') await visible(page).locator('.rich-text p').first().waitFor()
    await shot(page, name)
    await page.close()
  })
})
