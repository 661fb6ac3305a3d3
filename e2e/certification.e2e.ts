/*
 * Takes a teacher's certification, an agent's application and the customer service chat through a
 * browser against a started server. The first test runs from registration to the accepted teacher
 * and the invitation QR code, with the back office's part played by a direct call on the server's
 * database. The agent and chat tests skip the login screens by issuing a token for user 1 and
 * placing it in the page's storage. The groups share one app, so a review state written by one
 * test stays in the database for those after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import type { Page } from 'playwright-core'
import jsQR from 'jsqr'
import { E2E_SMS_CODE, startApp, type E2E } from './harness'
import { at, shot, storedToken, toast, visible } from './journeys'
import { reviewByPhone } from '../server/admin'

let h: E2E
beforeAll(async () => {
  h = await startApp()
})
afterAll(() => h.close())

/**
 * Typed at registration and login, and later handed to reviewByPhone to find the application, so
 * these uses have to stay the same number.
 */
const PHONE = '13955557777'
const PASSWORD = 'teach2026'
/**
 * Both files are found relative to this module, not the working directory, and read once at load.
 * The video has to be one the browser can play, because the test starts it in full screen.
 */
const PICTURE = readFileSync(new URL('../static/image/logo.png', import.meta.url))
const VIDEO = readFileSync(new URL('../server/media/video/lesson-1.mp4', import.meta.url))

/**
 * Asks the server past the browser, so the checks see what was stored and not what a screen
 * happens to show.
 */
const userInfo = async (token: string) => (await h.server.app.inject({ url: '/api/v1/user/info', headers: { token } })).json().data

/** taps a control that opens the file picker and picks this file */
async function pick(page: Page, tap: () => Promise<void>, file: { name: string; mimeType: string; buffer: Buffer }) {
  // The wait is set up before the tap and awaited after it, since the event fires during the tap
  // and a listener added later would miss it.
  const chooser = page.waitForEvent('filechooser')
  await tap()
  await (await chooser).setFiles(file)
}

/** the QR code a picture address holds, read by jsQR from its pixels */
async function decodeQr(page: Page, src: string): Promise<string | undefined> {
  // The callback runs inside the browser, where this module's imports are out of reach. It
  // therefore just collects the pixels, and jsQR does its reading on the Node side.
  const pixels = await page.evaluate(async (address) => {
    const img = new Image()
    img.src = address
    await img.decode()
    const c = document.createElement('canvas')
    // naturalWidth can be 0 for an image without a size of its own, as some SVG pictures are. The
    // 400 keeps the canvas usable then, because getImageData throws on a zero width or height.
    c.width = img.naturalWidth || 400
    c.height = img.naturalHeight || 400
    const g = c.getContext('2d')!
    g.drawImage(img, 0, 0, c.width, c.height)
    // The result crosses from browser to Node as serialised data, so the bytes travel as a plain
    // array and are rebuilt below. With four values per pixel, a 400 by 400 picture gives 640,000
    // numbers.
    return { width: c.width, height: c.height, data: Array.from(g.getImageData(0, 0, c.width, c.height).data) }
  }, src)
  // jsQR gives null when it finds no code; the ?. turns that into undefined, so a caller's toBe
  // fails as a plain mismatch.
  return jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height)?.data
}

describe('certification in a browser', () => {
  it('a new user applies as a teacher, is accepted, and reads the invitation QR code back', async () => {
    const page = await h.page({ link: 'lumeno://pages/login/reg' })
    await at(page, 'pages/login/reg')
    await visible(page).getByPlaceholder('手机号', { exact: true }).fill(PHONE)
    await visible(page).getByText('获取验证码').click()
    await toast(page, '验证码已发送')
    await visible(page).getByPlaceholder('请输入验证码', { exact: true }).fill(E2E_SMS_CODE)
    await visible(page).getByPlaceholder('登录密码', { exact: true }).fill(PASSWORD)
    await visible(page).locator('.auth-agree .check').click()
    await visible(page).getByRole('button', { name: '注册' }).click()
    await at(page, 'pages/login/index')
    await visible(page).getByPlaceholder('输入手机号', { exact: true }).fill(PHONE)
    await visible(page).getByPlaceholder('输入密码', { exact: true }).fill(PASSWORD)
    await visible(page).locator('.auth-agree .check').click()
    await visible(page).getByRole('button', { name: '登录', exact: true }).click()

    // the first login leads to the identity choice
    await at(page, 'pages/userRz/index')
    await visible(page).getByText('请选择你的身份').waitFor()
    await visible(page).getByRole('radio', { name: '老师' }).click()
    await shot(page, 'certification-identity')
    await visible(page).getByRole('button', { name: '下一步' }).click()
    await at(page, 'pages/userRz/teacher')

    const form = visible(page)
    // Sent empty on purpose: the form has to stay where it is and ask for the name first.
    await form.getByRole('button', { name: '下一步' }).click()
    await toast(page, '请输入您的姓名')
    await form.getByPlaceholder('请输入姓名').fill('林晓')
    await form.getByRole('radiogroup', { name: '性别' }).getByRole('radio', { name: '女' }).click()
    for (const caption of ['上传教师资格证', '身份证复印件', '毕业证', '个人作品']) {
      await pick(page, () => form.getByRole('button', { name: caption }).click(), {
        name: 'cert.png',
        mimeType: 'image/png',
        buffer: PICTURE,
      })
      await toast(page, '上传成功')
      // The message has to be gone before the next round, or the next wait for the same text could
      // be met by the previous upload.
      await page.locator('.van-toast', { hasText: '上传成功' }).waitFor({ state: 'hidden' })
    }
    // With the name, the sex and the four pictures in place, the video is what the form still asks
    // for.
    await form.getByRole('button', { name: '下一步' }).click()
    await toast(page, '请上传您的视频介绍')
    await pick(page, () => form.getByRole('button', { name: '5分钟视频讲解' }).click(), {
      name: 'intro.mp4',
      mimeType: 'video/mp4',
      buffer: VIDEO,
    })
    await toast(page, '上传成功')
    await form.locator('video').waitFor()
    await form.getByRole('button', { name: '播放' }).click()
    // Full screen starts asynchronously, so the test waits until the video itself is the
    // full-screen element. exitFullscreen below would reject if nothing were in full screen yet.
    await page.waitForFunction(() => document.fullscreenElement?.tagName === 'VIDEO')
    expect(await form.locator('video').evaluate((v: HTMLVideoElement) => v.controls)).toBe(true)
    await page.evaluate(() => document.exitFullscreen())
    // leaving full screen stops the video at its start, controls hidden
    await page.waitForFunction(() => {
      // The selector passes over screens kept in the document with display: none, so a hidden
      // screen's video is not taken for this one. The conditions must hold together: a video
      // paused at 3 seconds does not pass yet.
      const v = document.querySelector('.page:not([style*="display: none"]) video') as HTMLVideoElement | null
      return !!v && v.paused && v.currentTime === 0 && !v.controls
    })
    await form.getByRole('button', { name: '播放' }).waitFor()
    // Tiles without an upload are left out by the class empty, so 4 stands for the four pictures
    // picked in the loop above.
    await expect.poll(() => form.locator('.tile img.picture:not(.empty)').count()).toBe(4)
    await page.locator('.van-toast', { hasText: '上传成功' }).waitFor({ state: 'hidden' })
    await shot(page, 'certification-teacher')
    await form.getByRole('button', { name: '下一步' }).click()
    await at(page, 'pages/userRz/authentication')
    await visible(page).getByText('您的信息已提交系统审核').waitFor()
    await shot(page, 'certification-submitted')

    const token = await storedToken(page)
    const waiting = await userInfo(token)
    // A teacherAudit of 1 goes with the '待审核' shown below. After the review both numbers are
    // expected to be 2, so type changes with the acceptance and not with the application.
    expect(waiting).toMatchObject({ teacherAudit: 1, type: 1 })

    // the me tab leads to the review state from now on
    await visible(page).getByRole('button', { name: '返回首页' }).click()
    await at(page, 'pages/index/index')
    await page.locator('.tabbar .tab', { hasText: '我的' }).click()
    await at(page, 'pages/center/index')
    await visible(page).locator('[data-entry="teacher"]').click()
    await at(page, 'pages/userRz/adminCode')
    // The address carries the state: type=1 is the same number as the teacherAudit just read from
    // the server.
    expect(new URL(page.url()).hash).toContain('type=1')
    await visible(page).getByText('待审核').waitFor()
    await visible(page).getByText('我们会在1~3个工作日内给您反馈').waitFor()
    await shot(page, 'certification-review-waiting')
    await visible(page).locator('.van-nav-bar__left').click()
    await at(page, 'pages/center/index')

    // the back office accepts the application; the me tab reads the new state when it shows again
    reviewByPhone(h.server.db, 'teacher', PHONE, 2)
    // Kept to the end of the test, since its invitationCode is what the QR pictures and the file
    // names are compared with.
    const accepted = await userInfo(token)
    expect(accepted).toMatchObject({ teacherAudit: 2, type: 2 })
    await page.locator('.tabbar .tab', { hasText: '首页' }).click()
    await at(page, 'pages/index/index')
    await page.locator('.tabbar .tab', { hasText: '我的' }).click()
    await at(page, 'pages/center/index')
    await visible(page).locator('[data-entry="teacher"]').click()
    await at(page, 'pages/userRz/adminCode')
    // Granted before the copy button is tapped, because readText below would be refused without
    // the clipboard permission.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
    const office = page
    await visible(office).getByText('登录后台账号即可上传课程').waitFor()
    await visible(office).getByText('https://teacher.lumeno.example/admin/login').waitFor()
    // The password comes from the running server's config, so the expected text follows that
    // setting.
    await visible(office).getByText(`密码默认${h.server.config.backOfficePassword}，请尽快登录后台修改密码`).waitFor()
    await visible(office).getByRole('button', { name: '复制' }).click()
    await toast(office, '复制成功')
    expect(await office.evaluate(() => navigator.clipboard.readText())).toBe('https://teacher.lumeno.example/admin/login')
    await shot(office, 'certification-review-accepted')
    await visible(page).locator('.van-nav-bar__left').click()
    await at(page, 'pages/center/index')

    await visible(page).locator('[data-entry="invitation"]').click()
    await at(page, 'pages/center/userDetail/qrcode')
    const qr = page
    const img = visible(qr).locator('.qr-img')
    await img.waitFor()
    await shot(qr, 'certification-qrcode')
    expect(await decodeQr(qr, (await img.getAttribute('src'))!)).toBe(accepted.invitationCode)
    // saving: the browser downloads the QR picture as a PNG
    const download = qr.waitForEvent('download')
    // On this screen a right click starts the saving; the wait for the download is already in
    // place by then.
    await visible(qr).locator('.qr').click({ button: 'right' })
    const file = await download
    expect(file.suggestedFilename()).toBe(`邀请码-${accepted.invitationCode}.png`)
    const png = readFileSync((await file.path())!)
    // Bytes 1 to 3 of a PNG file spell 'PNG' after a first byte that is no letter, so this checks
    // the content where the line above checked the name.
    expect(png.subarray(1, 4).toString()).toBe('PNG')
    // The saved file is decoded as well, because it could differ from the picture on the screen.
    expect(await decodeQr(qr, 'data:image/png;base64,' + png.toString('base64'))).toBe(accepted.invitationCode)
    // a finger held on the picture saves it too
    const held = qr.waitForEvent('download')
    // The touch is left open until the download has come, so the hold lasts as long as the app
    // needs; touchend follows afterwards.
    await visible(qr).locator('.qr').dispatchEvent('touchstart')
    expect((await held).suggestedFilename()).toBe(`邀请码-${accepted.invitationCode}.png`)
    await visible(qr).locator('.qr').dispatchEvent('touchend')
    await qr.close()
  })
})

describe('agent application in a browser', () => {
  it('the learner applies as an agent, picking the sex from the sheet, and sees the waiting state', async () => {
    // User 1 is the account with the phone 13800000001, by which the review below finds the
    // application, so the id and the number have to stay a pair.
    const token = h.server.ctx.auth.issueUserToken(1)
    const page = await h.page({ storage: { token }, link: 'lumeno://pages/userRz/agent' })
    await at(page, 'pages/userRz/agent')
    const form = visible(page)
    // Two characters short of the 18 an identity number has. The name is still empty as well, so
    // the toast also shows that the number is checked before it.
    await form.getByPlaceholder('请输入身份证号').fill('1101011990030712')
    await form.getByRole('button', { name: '下一步' }).click()
    await toast(page, '请输入身份证号')
    // Has 18 characters and a fitting check character: the weighted sum of the first 17 digits is
    // 178, 178 mod 11 is 2, and a remainder of 2 is written as X.
    await form.getByPlaceholder('请输入身份证号').fill('11010119900307109X')
    await form.getByPlaceholder('请输入姓名').fill('陈晨')
    await form.getByRole('button', { name: '性别 请选择性别' }).click()
    await page.locator('.van-action-sheet__item', { hasText: '保密' }).click()
    // The button's name included the '请选择性别' prompt, so the row is now found by data-field. The
    // \s* accepts a line break, a space or nothing between caption and value, as the layout
    // decides.
    await expect.poll(() => form.locator('[data-field="sex"]').innerText()).toMatch(/^性别\s*保密$/)
    await form.getByPlaceholder('请输入年龄').fill('29')
    await form.getByPlaceholder('请输入职业').fill('考研培训讲师')
    await page.locator('.van-overlay').first().waitFor({ state: 'hidden' })
    await shot(page, 'certification-agent')
    await form.getByRole('button', { name: '下一步' }).click()
    await toast(page, '提交成功！请您耐心等待审核')
    await at(page, 'pages/index/index')
    const info = await userInfo(token)
    expect(info.dlsAudit).toBe(1)
    await page.close()

    const status = await h.page({ storage: { token }, link: `lumeno://pages/userRz/agentcode?type=${info.dlsAudit}` })
    await at(status, 'pages/userRz/agentcode')
    await visible(status).getByText('待审核').waitFor()
    await status.close()
    reviewByPhone(h.server.db, 'agent', '13800000001', 3)
    // The state is read again, because info still holds the 1 from before the review; the 3
    // written above has to reach the address.
    const refused = await h.page({ storage: { token }, link: `lumeno://pages/userRz/agentcode?type=${(await userInfo(token)).dlsAudit}` })
    await visible(refused).getByText('审核不通过,请联系管理员').waitFor()
    // count() does not wait, so it comes after the refusal text has been seen. Taken earlier, it
    // would give 0 on a screen that had not been drawn.
    expect(await visible(refused).getByText('我们会在1~3个工作日内给您反馈').count()).toBe(0)
    await shot(refused, 'certification-agent-refused')
    await visible(refused).getByRole('button', { name: '再次申请' }).click()
    await at(refused, 'pages/userRz/agent')
    await refused.close()
  })
})

describe('customer service in a browser', () => {
  // The Chinese values are percent-encoded to survive as parts of an address; the chat must later
  // show them decoded.
  const link = `lumeno://pages/xiaoxi/xiaoxi?title=${encodeURIComponent('商品')}&id=12&name=${encodeURIComponent('考研英语（一）词汇书')}`

  it('exchanges a message with the widget, which got the item in Chinese', async () => {
    const token = h.server.ctx.auth.issueUserToken(1)
    const page = await h.page({ storage: { token }, link })
    const scripts: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/script/')) scripts.push(r.url())
    })
    await at(page, 'pages/xiaoxi/xiaoxi')
    // one title: the framework's own bar, no second bar of the screen's beneath it
    await visible(page).locator('.framework-title').getByText('客服').waitFor()
    expect(await visible(page).getByText('客服', { exact: true }).count()).toBe(1)
    // The chat sits two frames deep: the screen's iframe, and the #chat frame inside it. Frame
    // locators are resolved at each use, so they can be set up before either frame has loaded.
    const chat = page.frameLocator('.page:visible .frame iframe').frameLocator('#chat')
    await chat.getByText('正在咨询的商品：').waitFor({ timeout: 15000 })
    await chat.getByText('考研英语（一）词汇书').waitFor()
    await chat.getByPlaceholder('请输入您要咨询的问题').fill('这本书什么时候发货？')
    await chat.getByRole('button', { name: '发送' }).click()
    await chat.getByText('已收到您的问题：「这本书什么时候发货？」', { exact: false }).waitFor()
    await shot(page, 'customer-service')
    // Reduced to path and query, so the server's host and port do not matter to the comparison.
    expect(scripts.map((u) => new URL(u).pathname + new URL(u).search)).toContain(`/script/${h.server.config.serviceKey}.js?hidden=1`)
    // the page runs in an origin of its own: the app's storage is out of its reach
    const frame = page.frames().find((f) => f.url().includes('hybrid/html/kefu.html'))!
    // Reading localStorage throws in a frame that is denied storage, and the catch turns that into
    // 'blocked'. A token, or null for a missing one, would mean the storage could be reached.
    expect(
      await frame.evaluate(() => {
        try {
          return localStorage.getItem('token')
        } catch {
          return 'blocked'
        }
      }),
    ).toBe('blocked')
    await page.close()
  })

  it('says the service is unreachable when the widget cannot load', async () => {
    const token = h.server.ctx.auth.issueUserToken(1)
    const page = await h.page({ storage: { token }, link })
    await page.context().route('**/script/**', (r) => r.abort('connectionrefused'))
    // The block is set after the page has opened, so the reload is needed to make the widget's
    // script be requested again, this time in vain.
    await page.reload()
    await at(page, 'pages/xiaoxi/xiaoxi')
    await visible(page).getByText('客服暂时无法连接，请稍后再试').waitFor({ timeout: 15000 })
    await shot(page, 'customer-service-unreachable')
    await page.close()
  })
})
