// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { WebWebViews } from './webview'

/**
 * The box must be in the document: a frame has a `contentWindow` only while connected, and
 * `attach` ignores anything but an `HTMLElement`.
 */
const host = () => document.body.appendChild(document.createElement('div'))
/**
 * Built by hand so a test can choose `source`, which `receive` compares with its frame. Dispatch
 * is synchronous, so no wait is needed.
 */
const post = (data: unknown, source: MessageEventSource | null) => window.dispatchEvent(new MessageEvent('message', { data, source }))

afterEach(() => {
  document.body.innerHTML = ''
})

describe('the browser web view', () => {
  it('shows a local page in a frame sandboxed away from the app', () => {
    const view = new WebWebViews().create()
    // Loading before attaching only stores the address; `attach` then shows it. The query passes
    // through unchanged, with `./` put in front of the path.
    view.load('hybrid/html/kefu.html?data=%257B%257D')
    const box = host()
    view.attach(box)
    const frame = box.querySelector('iframe')!
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts')
    expect(frame.getAttribute('src')).toBe('./hybrid/html/kefu.html?data=%257B%257D')
    view.destroy()
    expect(box.querySelector('iframe')).toBeNull()
  })

  it.each(['https://evil.example/', '//evil.example/x', 'javascript:alert(1)', 'data:text/html,x'])('does not load %s', (address) => {
    const view = new WebWebViews().create()
    const box = host()
    view.attach(box)
    view.load(address)
    // `show` returns before touching `src` when the address starts with a scheme, such as `data:`,
    // or with `//`.
    expect(box.querySelector('iframe')!.getAttribute('src')).toBeNull()
  })

  it('hands over messages of its own frame only', () => {
    const view = new WebWebViews().create()
    const got: unknown[] = []
    view.onMessage((d) => got.push(d))
    const box = host()
    view.attach(box)
    view.load('hybrid/html/kefu.html')
    post({ from: 'the app itself' }, window)
    post({ from: 'its frame' }, box.querySelector('iframe')!.contentWindow)
    view.destroy()
    post({ from: 'after it closed' }, null)
    expect(got).toEqual([{ from: 'its frame' }])
  })
})
