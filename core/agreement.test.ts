/*
 * Opens the agreement screens by route in a test app with a made-up server answer, and checks
 * which text key each one asks for and what it then shows. A screen asks as soon as it loads, so
 * each case opens the route, lets the app settle, and only then reads state and requests.
 */
import { describe, expect, it } from 'vitest'
import { makeTestApp, ok } from '../testing/harness'
import type { AgreementScreen } from './agreement'

describe('agreement screens', () => {
  it.each([
    ['pages/center/xy/index', '用户协议', 'USER_PROTOCOL'],
    ['pages/login/xiyi', '用户协议', 'USER_PROTOCOL'],
    ['pages/center/ys/index', '隐私政策', 'PRIVACYPOLICY'],
    ['pages/userRz/xieyi', '合作协议', 'COOPERATION_AGREEMENT'],
  ])('%s shows "%s" from the key %s, asked with no headers', async (route, title, key) => {
    const t = await makeTestApp({ answers: { '/message/get': (_r, p) => ok({ description: `<p>${p.key}</p>` }) } })
    const m = await t.open<AgreementScreen>(route)
    await t.settle()
    expect(m.title).toBe(title)
    expect(m.state.html).toBe(`<p>${key}</p>`)
    const [req] = t.platform.http.sent('/message/get')
    // Passes for a request with no header field as well as for one with an empty header object.
    expect(req.header ?? {}).toEqual({})
    expect(req.data).toEqual({ key })
  })

  it('no answer leaves an empty text, shown as a failure that a tap asks again', async () => {
    const t = await makeTestApp()
    const m = await t.open<AgreementScreen>('pages/center/xy/index')
    await t.settle()
    expect(m.state).toEqual({ html: '', loaded: true })
    expect(m.phase).toBe('failed')
    // Set after the first request has failed, so only the retry can find this answer.
    t.answers['/message/get'] = ok({ description: '<p>协议</p>' })
    m.retry()
    // retry() clears `loaded` before it asks again, so the phase is back to waiting at once,
    // before any answer.
    expect(m.phase).toBe('waiting')
    await t.settle()
    expect([m.phase, m.state.html]).toEqual(['arrived', '<p>协议</p>'])
  })
})
