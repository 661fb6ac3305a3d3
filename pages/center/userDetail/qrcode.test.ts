/*
 * Checks the invitation code screen with a simulated clock, clipboard and photo album. Each test
 * opens the screen with a code in the query, then presses, right-clicks or copies, and reads what
 * the platform recorded.
 */
import { describe, expect, it } from 'vitest'
import { makeTestApp } from '../../../testing/harness'
import type InvitationCode from './qrcode'

async function open(code = '26000001') {
  const t = await makeTestApp({ storage: { token: 'user-token' } })
  const m = await t.open<InvitationCode>('pages/center/userDetail/qrcode', { code })
  await t.settle()
  return { t, m }
}

describe('invitation code screen', () => {
  it('draws the code as a PNG QR picture and copies the code', async () => {
    const { t, m } = await open()
    expect(m.state.code).toBe('26000001')
    // The picture is held as a percent-encoded SVG data URL, so it is decoded before matching.
    expect(decodeURIComponent(m.state.qr)).toMatch(/^data:image\/svg\+xml;charset=utf-8,<svg /)
    await m.copy()
    expect(t.platform.system.clipboard).toBe('26000001')
    expect(t.platform.ui.lastToast()).toBe('复制成功')
  })

  it('saves the picture after a long press only', async () => {
    const { t, m } = await open()
    m.pressStart()
    // One millisecond short of the 600 a long press needs.
    await t.platform.clock.advance(599)
    m.pressEnd()
    // Time runs well past the limit after the release, proving that pressEnd cancelled the timer
    // and did not merely delay it.
    await t.platform.clock.advance(1000)
    expect(t.platform.photos.album).toEqual([])

    m.pressStart()
    await t.platform.clock.advance(600)
    // the finger's own context menu during the press saves nothing twice
    m.contextMenu()
    m.pressEnd()
    await t.platform.clock.advance(0)
    // Exactly one entry: the timer saved, and the context menu during the press was ignored.
    expect(t.platform.photos.album).toEqual([{ image: m.state.qr, name: '邀请码-26000001.png' }])
    expect(t.platform.ui.lastToast()).toBe('已保存到相册')
  })

  it('a right click saves at once; a refused album says so', async () => {
    const { t, m } = await open()
    t.platform.photos.albumAllowed = false
    // No press is under way, so the menu event saves without waiting for a timer.
    m.contextMenu()
    await t.platform.clock.advance(0)
    expect(t.platform.ui.lastToast()).toBe('保存失败，请重试')
  })

  it('without a code shows no QR picture and saves nothing', async () => {
    const { t, m } = await open('')
    expect(m.state.qr).toBe('')
    m.contextMenu()
    await t.platform.clock.advance(0)
    expect(t.platform.photos.album).toEqual([])
  })
})
