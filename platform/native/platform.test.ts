/*
 * Checks that createNativePlatform joins the native services into one working platform. The web
 * view's modules are replaced first, and the platform is imported inside each test, after those
 * mocks are in place. Fake plugins then supply the back button, keychain and launch link, and the
 * tests look at the page stack and services that result.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakePlugins } from './fakes'

// the web view's own pieces (Vant dialogs, the frame web view) are not what is under test here
vi.mock('../web', () => ({
  closeOverlaysOf: () => undefined,
  // With no overlay to close, a back press goes on to the page stack.
  closeTopOverlay: () => false,
  setOverlayOwner: () => undefined,
  WebClock: class {
    now = () => Date.now()
    /**
     * The cast is for the types alone: under Node a timer is an object, while the clock promises a
     * number.
     */
    setTimeout = (fn: () => void, ms: number) => setTimeout(fn, ms) as unknown as number
    clearTimeout = (id: number) => clearTimeout(id)
    setInterval = (fn: () => void, ms: number) => setInterval(fn, ms) as unknown as number
    clearInterval = (id: number) => clearInterval(id)
  },
  WebLayout: class {},
  WebUI: class {},
}))
vi.mock('../web/webview', () => ({ WebWebViews: class {} }))
vi.mock('../web/album', () => ({ albumAddress: async (i: string) => i }))

const settle = () => new Promise((r) => setTimeout(r, 0))
const window = { title: '', navigationStyle: 'custom' as const, titleBackground: '', background: '', pullDownRefresh: false }
const table = [
  { route: 'home', window, tab: true, quit: true },
  { route: 'a', window, tab: false, quit: false },
]

describe('the native platform', () => {
  it('hands the system back button to the page stack and leaves the app from a quit screen', async () => {
    const { createNativePlatform } = await import('.')
    const f = fakePlugins({ platform: 'android' })
    const p = await createNativePlatform({
      table,
      factory: async (e) => ({ route: e.route }),
      appVersion: '2.1.2',
      timeout: 60000,
      secretKeys: ['token'],
      plugins: f.plugins,
    })
    await p.nav.start('/home')
    await p.nav.navigateTo('/a')
    // Nothing is returned to await for an event, so nav.settled() waits for the pop from a to
    // home.
    f.emit('backButton', { canGoBack: false })
    await p.nav.settled()
    expect(p.nav.stack().map((s) => s.route)).toEqual(['home'])
    // Home is now the only page and is marked quit, so the same button leaves the app.
    f.emit('backButton', { canGoBack: false })
    await settle()
    expect(f.state.exited).toBe(1)
  })

  it('starts with the token from the keychain and the launch link', async () => {
    const { createNativePlatform } = await import('.')
    const f = fakePlugins({ secure: { token: '"t-1"' }, launchUrl: 'lumeno://pages/a?id=1' })
    const p = await createNativePlatform({
      table,
      factory: async (e) => ({ route: e.route }),
      appVersion: '2.1.2',
      timeout: 60000,
      secretKeys: ['token'],
      plugins: f.plugins,
    })
    // These reads are synchronous, so storage, launch link and device details must be loaded
    // before createNativePlatform resolves.
    expect([p.storage.get('token'), p.launch.args(), p.device.infoSync().uuid]).toEqual(['t-1', 'lumeno://pages/a?id=1', 'device-uuid-1'])
  })
})
