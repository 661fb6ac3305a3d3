/*
 * Checks the media address, banner, login cipher, paged list and device identifier code by what
 * callers get back. The plain functions and PagedList are called directly, the list with fetch
 * callbacks whose answers each test scripts. Banner routing and the device identifier run inside a
 * test app: a test acts, awaits settle, then reads the routes, opened addresses, toasts or stored
 * values from the platform. Where answers overlap, a test holds a fetch on a promise and releases
 * it by hand, so their order does not hang on timing.
 */
import { createCipheriv } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { makeTestApp } from '../testing/harness'
import type { Banner } from '../contract'
import { encrypt, toBase64 } from './cipher'
import { mediaAddresses } from './media'
import { PagedList } from './paged'

const HOST = 'https://media.example.com'

describe('media addresses', () => {
  const { getImg, getVideo } = mediaAddresses(HOST)
  // Each row gives a path, then the expected getImg and getVideo results. A video path gets its
  // prefix in front of the whole path, so "upload" appears twice. Anything but a string gives ''.
  // The last row begins with a slash yet must come back unchanged, so a check for a leading slash
  // alone would not do.
  it.each([
    ['/upload/img/a.png', HOST + '/upload/img/a.png', HOST + '/upload/breakpoint/upload/img/a.png'],
    ['', '', ''],
    [undefined, '', ''],
    [42, '', ''],
    [{ url: '/a.png' }, '', ''],
    [['/a.png'], '', ''],
    ['https://cdn.example.com/a.mp4', 'https://cdn.example.com/a.mp4', 'https://cdn.example.com/a.mp4'],
    ['/proxy?u=http://x/a', '/proxy?u=http://x/a', '/proxy?u=http://x/a'],
  ])('%s', (path, img, video) => {
    expect(getImg(path)).toBe(img)
    expect(getVideo(path)).toBe(video)
  })
})

describe('banner routing', () => {
  // A banner that opens a screen unless a row overrides a field. The casts in the rows below let
  // through values the Banner type forbids, such as text or null for thirdType.
  const banner = (b: Partial<Banner>): Banner => ({ title: 't', imgUrl: '', label: 1, thirdType: 2, url: 'id=7', ...b })
  it.each([
    ['a screen target', banner({}), ['pages/ydy/index', 'pages/index/courseDetails/courseDetails'], []],
    [
      'an external page, whatever its thirdType',
      banner({ label: 2, thirdType: 0, url: 'https://example.com/a' }),
      ['pages/ydy/index'],
      ['https://example.com/a'],
    ],
    ['an empty url', banner({ url: '' }), ['pages/ydy/index'], []],
    ['a thirdType outside 0..5', banner({ thirdType: 6 }), ['pages/ydy/index'], []],
    ['a thirdType sent as text', banner({ thirdType: '3' as unknown as number }), ['pages/ydy/index', 'pages/index/course/xsDetail'], []],
    ['no thirdType at all', banner({ thirdType: null as unknown as number }), ['pages/ydy/index'], []],
    ['an empty thirdType', banner({ thirdType: '' as unknown as number }), ['pages/ydy/index'], []],
  ])('%s', async (_, b, routes, opened) => {
    const t = await makeTestApp({ emptyScreens: true, start: '/pages/ydy/index' })
    // The banner under test sits at index 1 behind one with an empty url, so code that took the
    // first banner would open nothing and fail the rows that expect a target.
    t.app.utils.toBanner([banner({ url: '' }), b], 1)
    await t.settle()
    expect(t.routes()).toEqual(routes)
    expect(t.platform.system.opened).toEqual(opened)
  })

  it('pushes the target with its query', async () => {
    const t = await makeTestApp({ emptyScreens: true, start: '/pages/ydy/index' })
    t.app.utils.toBanner([banner({ thirdType: 2, url: 'id=7' })], 0)
    await t.settle()
    // Query values stay text: 'id=7' arrives as '7', not as the number 7.
    expect(t.platform.nav.top()!.query).toEqual({ id: '7' })
  })

  it('an address the system cannot open shows the toast', async () => {
    const t = await makeTestApp({ emptyScreens: true, start: '/pages/ydy/index' })
    t.app.utils.toBanner([banner({ label: 2, url: 'javascript:alert(1)' })], 0)
    await t.settle()
    expect(t.platform.system.opened).toEqual([])
    expect(t.platform.ui.lastToast()).toBe('跳转外部链接失败！')
  })
})

describe('the login cipher', () => {
  // 32 ASCII characters make 32 bytes in UTF-8, the key length AES-256 requires.
  const key = 'Lumeno2026DevLoginKey0123456789a'
  // Node's own cipher serves as the independent answer to compare with. ECB takes no
  // initialisation vector, hence the null, and PKCS#7 padding is on by default, so final() gives
  // out the padded last block.
  const reference = (text: string) => {
    const c = createCipheriv('aes-256-ecb', Buffer.from(key, 'utf8'), null)
    return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64')
  }
  // The texts sit around the 16-byte block: the empty one and the 16-byte one each gain a whole
  // block of padding (16 and 32 bytes out), and 33 bytes grow to 48. '密码123' is 5 characters but 9
  // bytes, so padding counted in characters would show.
  it.each(['', 'lumeno123', '密码123', 'exactly-sixteen!', 'a'.repeat(33)])('matches AES-256-ECB/PKCS#7 for %j', (text) => {
    expect(encrypt(key, text)).toBe(reference(text))
  })
  it('base64 pads as the standard does', () => {
    // Base64 works in groups of three bytes: one byte left over ends in "==", two in "=", none in
    // no padding. Four bytes are a full group plus one, hence '////' followed by '/w=='.
    expect([1, 2, 3, 4].map((n) => toBase64(new Uint8Array(n).fill(255)))).toEqual(['/w==', '//8=', '////', '/////w=='])
  })
  it('refuses a key that is not 32 bytes', () => {
    expect(() => encrypt('short', 'x')).toThrow()
  })
})

describe('the paged list', () => {
  const ok = <T>(data: T) => ({ ok: true as const, data })
  // Builds a list whose page n holds sizes[n - 1] records, and none past the last size; `asked`
  // logs the page numbers in the order they were fetched.
  const pages = (...sizes: number[]) => {
    const asked: number[] = []
    const list = new PagedList<number>({
      pageSize: 10,
      fetch: async (page) => {
        asked.push(page)
        // The total stays 0 even when records come, so the list has to tell its end from the
        // length of a page.
        return ok({ records: Array.from({ length: sizes[page - 1] ?? 0 }, (_, i) => i), total: 0 })
      },
    })
    return { list, asked }
  }

  it('says "loadmore" first and "nomore" after a short page', async () => {
    const { list } = pages(10, 3)
    expect(list.state.status).toBe('loadmore')
    await list.more()
    // The call has already finished here: after a full page, "loading" is the resting status and
    // means that more may follow.
    expect(list.state.status).toBe('loading')
    await list.more()
    expect(list.state).toMatchObject({ status: 'nomore', page: 3 })
    expect(list.state.list).toHaveLength(13)
  })

  it('an exactly full last page says "loading" until an empty page came back', async () => {
    const { list, asked } = pages(10, 10)
    await list.more()
    await list.more()
    expect(list.state.status).toBe('loading')
    await list.more()
    expect(list.state.status).toBe('nomore')
    await list.more()
    // The fourth call still fetches, so "nomore" does not stop more(), and the counter has moved
    // past the empty page 3.
    expect(asked).toEqual([1, 2, 3, 4])
  })

  it('moves the counter only with records where the screen asks so', async () => {
    const list = new PagedList<number>({ pageSize: 10, advanceOnlyWithRecords: true, fetch: async () => ok({ records: [], total: 0 }) })
    await list.more()
    expect(list.state.page).toBe(1)
  })

  it('drops a page that arrives after the list was reset', async () => {
    // A promise runs its executor at once, so `release` is set before the test calls it; the `!`
    // tells the compiler so.
    let release!: () => void
    const slow = new Promise<void>((r) => (release = r))
    let n = 0
    const list = new PagedList<string>({
      pageSize: 2,
      // The first fetch waits for `slow` before it answers with the old rows; later ones answer
      // straight away, so the reload finishes first.
      fetch: async () => (++n === 1 ? (await slow, ok({ records: ['old', 'old'], total: 2 })) : ok({ records: ['new'], total: 1 })),
    })
    const first = list.more()
    await list.reload()
    release()
    await first
    expect(list.state.list).toEqual(['new'])
  })

  it('asks one page at a time: a second ask joins the page on its way, a reset asks afresh', async () => {
    let release!: () => void
    const asked: number[] = []
    const list = new PagedList<number>({
      pageSize: 10,
      fetch: async (page) => {
        asked.push(page)
        // Only the first fetch is held back; the one after the reset answers at once.
        if (asked.length === 1) await new Promise<void>((r) => (release = r))
        return ok({ records: [page], total: 0 })
      },
    })
    const first = list.more()
    // Not awaited, because this call shares the held page and would not end before release()
    // further down.
    void list.more()
    // Nothing is awaited before this check, so it also requires more() to call fetch
    // synchronously.
    expect(asked).toEqual([1])
    list.reset()
    await list.more() // the fresh list does not wait for the old page
    release()
    await first
    expect(asked).toEqual([1, 1])
    // Both answers carry the record 1, so a late page that was still added would show as [1, 1].
    expect(list.state.list).toEqual([1])
  })

  it('treats a malformed answer as an empty page', async () => {
    // The string 'x' has a length of 1, so a check of length alone would take it for a page with
    // one record.
    const list = new PagedList<number>({ pageSize: 10, fetch: async () => ok({ records: 'x' } as never) })
    await list.more()
    expect(list.state).toMatchObject({ list: [], status: 'nomore' })
  })

  it.each([
    ['a failed outcome', async () => ({ ok: false, code: 500, message: 'x' }) as const],
    ['no answer at all', async () => ({ ok: false, code: 0, message: '', offline: true }) as const],
    ['a rejection', async () => Promise.reject(new Error('gone'))],
  ])('%s keeps the page, says "error" and asks the same page again', async (_, failure) => {
    const asked: number[] = []
    let fail = false
    const list = new PagedList<number>({
      pageSize: 2,
      fetch: (page) => {
        asked.push(page)
        return fail ? (failure() as never) : Promise.resolve(ok({ records: [page, page], total: 9 }))
      },
    })
    await list.more()
    fail = true
    await list.more()
    // The counter stays at 2, the page that failed, which is why the next call asks for 2 again.
    expect(list.state).toMatchObject({ page: 2, status: 'error', list: [1, 1] })
    fail = false
    await list.more()
    expect(asked).toEqual([1, 2, 2])
    // Two records fill a page of two, so the status goes back to "loading" and the error is gone.
    expect(list.state).toMatchObject({ page: 3, status: 'loading', list: [1, 1, 2, 2] })
  })

  // Each row lists the answers, served one per call of more(), and then two phases per answer: one
  // while it is on its way and one after it came. The last row's retry answers with a bare array
  // in place of an object with records, which must count as a page too.
  it.each([
    ['rows', [ok({ records: [1, 2], total: 2 })], ['waiting', 'rows']],
    ['nothing', [ok({ records: [], total: 0 })], ['waiting', 'empty']],
    ['a malformed page', [ok(null)], ['waiting', 'empty']],
    [
      'a failure, then rows on the retry',
      [{ ok: false, code: 500, message: 'x' }, ok({ records: [3], total: 1 })],
      ['waiting', 'failed', 'waiting', 'rows'],
    ],
    [
      'no answer, then nothing on the retry',
      [{ ok: false, code: 0, message: '', offline: true }, ok([])],
      ['waiting', 'failed', 'waiting', 'empty'],
    ],
  ] as const)('tells the first page apart: %s', async (_, answers, phases) => {
    // Each fetch leaves its resolver here, and the loop below calls it once it has read the phase
    // in flight.
    const gates: (() => void)[] = []
    let n = 0
    const list = new PagedList<number>({
      pageSize: 10,
      fetch: async () => {
        const answer = answers[n++]
        await new Promise<void>((r) => gates.push(r))
        return answer as never
      },
    })
    const seen: string[] = []
    for (let i = 0; i < answers.length; i++) {
      const asked = list.more()
      seen.push(list.phase)
      gates.shift()!()
      await asked
      seen.push(list.phase)
    }
    expect(seen).toEqual(phases)
  })

  it('a failed later page keeps the rows: the footer says so, not the first-page states', async () => {
    let fail = false
    // A page size of 1 makes the single row a full page; the failure then hits page 2, with rows
    // already shown.
    const list = new PagedList<number>({ pageSize: 1, fetch: async () => (fail ? { ok: false, code: 500, message: '' } : ok([1])) })
    await list.more()
    fail = true
    await list.more()
    expect([list.phase, list.state.status]).toEqual(['rows', 'error'])
    list.reset()
    expect(list.phase).toBe('waiting')
  })

  it('a failure that arrives after a reset leaves the fresh list alone', async () => {
    let release!: () => void
    let n = 0
    const list = new PagedList<number>({
      pageSize: 2,
      fetch: async () =>
        ++n === 1 ? (await new Promise<void>((r) => (release = r)), { ok: false, code: 500, message: '' }) : ok({ records: [7], total: 1 }),
    })
    const first = list.more()
    await list.reload()
    release()
    await first
    // One record on a page of two gives "nomore"; a late failure that was still applied would turn
    // it into "error".
    expect(list.state).toMatchObject({ status: 'nomore', list: [7] })
  })
})

describe('the device identifier', () => {
  it('takes the OAID on Android, else the UUID', async () => {
    const t = await makeTestApp({ emptyScreens: true })
    t.platform.device.oaidAnswer = { oaid: 'oaid-1' }
    t.app.deviceUtil.confirmDeviceId()
    await t.settle()
    expect(t.platform.storage.get('deviceId')).toBe('oaid-1')
    // An empty OAID counts as none, and the UUID then replaces the stored 'oaid-1': confirming
    // again overwrites an earlier identifier.
    t.platform.device.oaidAnswer = { oaid: '' }
    t.app.deviceUtil.confirmDeviceId()
    await t.settle()
    expect(t.platform.storage.get('deviceId')).toBe('uuid-memory-0001')
  })

  it('takes the UUID on iOS; a failure changes nothing', async () => {
    const t = await makeTestApp({ emptyScreens: true, platform: 'ios', storage: { deviceId: 'earlier' } })
    t.platform.device.failInfo = true
    t.app.deviceUtil.confirmDeviceId()
    await t.settle()
    expect(t.platform.storage.get('deviceId')).toBe('earlier')
    t.platform.device.failInfo = false
    t.app.deviceUtil.confirmDeviceId()
    await t.settle()
    expect(t.platform.storage.get('deviceId')).toBe('uuid-memory-0001')
  })

  it('falls back to an 8-digit number stored as a number', async () => {
    const t = await makeTestApp({ emptyScreens: true })
    t.platform.device.deviceInfo.uuid = ''
    const id = t.app.deviceUtil.deviceIdOrFallback()
    expect(typeof id).toBe('number')
    // Eight digits without a leading zero, so 10000000 to 99999999; a smaller number would lose
    // digits as text.
    expect(String(id)).toMatch(/^[1-9]\d{7}$/)
    expect(t.platform.storage.get('deviceId')).toBe(id)
    // The second call must return the stored number, so the fall-back identifier stays the same
    // between calls.
    expect(t.app.deviceUtil.deviceIdOrFallback()).toBe(id)
  })
})
