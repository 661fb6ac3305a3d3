/*
 * Exercises the video course detail screen from loading to leaving, with canned answers and a fake
 * platform. `answers` describes a normal server, `open` starts a fresh app on it, and a case
 * replaces single answers before opening, or afterwards when only later requests should differ.
 * Actions go through the screen's public methods; the results are read from its state, the
 * requests sent, the route stack and the platform's logs. Waiting matters throughout: `flush` lets
 * pending requests finish, `settle` is used where navigation follows, and polling covers target
 * screens whose module loads lazily.
 */
import { describe, expect, it } from 'vitest'
import { flush, makeTestApp, ok, fail, type Answers } from '../../../testing/harness'
import type { CourseDetail, SectionRecord } from '../../../contract'
import { courseDetail, section } from '../../../testing/builders'
import type VideoCourseDetail from './courseDetails'

const ROUTE = 'pages/index/courseDetails/courseDetails'

const detail = (c: Partial<CourseDetail['course']> = {}, isOrder = false): CourseDetail => courseDetail(c, { isOrder })
/** 25 sections: a full first page and a short second one */
const SECTIONS = Array.from({ length: 25 }, (_, i) => section(i + 1))
/**
 * Builds a paged list answer from the full array, using the page and size the screen sent. With 25
 * items and size 20, page 2 starts at index 20 and returns the last 5; a page past the end returns
 * no records but still the full total.
 */
const page =
  <T>(all: T[]) =>
  (_: unknown, p: Record<string, string>) => {
    const size = Number(p.pageSize)
    const from = (Number(p.page) - 1) * size
    return ok({ records: all.slice(from, from + size), total: all.length })
  }

/**
 * Three sections fit on one page, so by default the catalogue is complete after the first load.
 * Cases about paging pass all 25 instead.
 */
function answers(d: CourseDetail = detail(), wares: SectionRecord[] = SECTIONS.slice(0, 3)): Answers {
  return {
    '/course/get': () => ok(d),
    '/share/course': ok({ title: d.course.title, description: '名师精讲', url: 'https://m.lumeno.example/course?courseId=7', face: '' }),
    '/course/ware/list': page(wares),
    '/course/book/list': page([{ id: 1, title: '讲义.pdf', url: '/upload/doc/handout.pdf' }]),
    '/course/comment/list': page([{ id: 1, userHead: '', userName: '小林', createDate: '2026-03-01 10:00', score: 5, userContent: '好' }]),
    '/course/record/save': ok(null),
    '/course/collection/save': ok(true),
  }
}

/**
 * Passing `answers` replaces the whole default set, whereas `storage` is merged over the defaults.
 * Each call builds a new app, so nothing carries over between cases.
 */
async function open(o: { answers?: Answers; ios?: boolean; storage?: Record<string, unknown>; query?: Record<string, string> } = {}) {
  const t = await makeTestApp({
    answers: o.answers ?? answers(),
    storage: { token: 'tok', name: o.ios ? 'ios' : 'android', ...(o.storage ?? {}) },
  })
  const m = await t.open<VideoCourseDetail>(ROUTE, o.query ?? { id: '7' })
  return { t, m, sent: (path: string) => t.platform.http.sent(path) }
}
/**
 * Request data is untyped in the harness; this cast lets the checks name fields, and also works as
 * a callback for `map`.
 */
const body = (r: { data?: unknown }) => r.data as Record<string, unknown>

describe('loading and showing', () => {
  it('loads the course, then reviews, sections and materials from page 1, and drops a stale coupon', async () => {
    const { t, m } = await open({ storage: { coupon: { id: 3 } } })
    const paths = t.platform.http.requests.map((r) => r.path)
    // The exact order is checked: the three lists are requested only after the course, since what
    // a row shows depends on whether the course is held.
    expect(paths).toEqual(['/share/course', '/course/get', '/course/comment/list', '/course/ware/list', '/course/book/list'])
    for (const r of t.platform.http.requests.slice(2)) expect(body(r)).toMatchObject({ courseId: 7, page: 1, pageSize: 20 })
    expect(t.platform.storage.get('coupon')).toBe('')
    // `page` is the next page to request, not the last one loaded. Three records are fewer than
    // the page size of 20, so the list is already complete.
    expect(m.sections.state).toMatchObject({ status: 'nomore', page: 2 })
    expect(m.sections.state.list.every((s) => s.checked === false)).toBe(true)
    expect(m.share.state.record?.url).toContain('courseId=7')
  })

  it('loads further pages only for the catalogue and the materials tab, and asks again for a failed page', async () => {
    const a = answers(detail(), SECTIONS)
    const { t, m, sent } = await open({ answers: a })
    // The first page came back full with 20 of 25, so more may follow and the status is not yet
    // `nomore`.
    expect(m.sections.state.status).toBe('loading')
    m.onReachBottom() // introduction tab
    m.tabsChange(3)
    m.onReachBottom()
    await flush()
    // Reaching the bottom twice, on the introduction tab and on tab 3, has added no catalogue
    // request; the single one is from opening.
    expect(sent('/course/ware/list')).toHaveLength(1)

    m.tabsChange(1)
    t.answers['/course/ware/list'] = fail(500, '服务器开小差了')
    m.onReachBottom()
    await flush()
    // A failed page must not advance the counter, or its 20 records would be skipped for good.
    expect(m.sections.state.page).toBe(2)
    t.answers['/course/ware/list'] = page(SECTIONS)
    m.onReachBottom()
    await flush()
    // Index 2 is the third catalogue request: page 1 on opening, the failed page 2, and now page 2
    // again.
    expect(body(sent('/course/ware/list')[2])).toMatchObject({ page: 2 })
    expect(m.sections.state).toMatchObject({ status: 'nomore', page: 3 })
    expect(m.sections.state.list).toHaveLength(25)
    t.answers['/course/ware/list'] = page([])
    // Even at `nomore`, reaching the bottom asks once more, so sections added meanwhile can turn
    // up. An empty answer leaves the 25 rows alone but still moves the counter from 3 to 4.
    m.onReachBottom()
    await flush()
    expect(body(sent('/course/ware/list')[3])).toMatchObject({ page: 3 })
    expect(m.sections.state).toMatchObject({ status: 'nomore', page: 4 })
    expect(m.sections.state.list).toHaveLength(25)
  })

  it('on return reloads every list from page 1, clears the selection and resumes the player', async () => {
    const { t, m, sent } = await open({ answers: answers(detail(), SECTIONS) })
    m.tabsChange(1)
    m.onReachBottom()
    await flush()
    m.tapSection(0)
    m.toggleSelect(1)
    // Opening another screen on top hides this one without destroying it, which is what pauses the
    // player.
    await t.platform.nav.navigateTo('/pages/index/courseDetails/comment?id=7')
    await flush()
    expect(m.video.state.playing).toBe(false) // paused while hidden
    expect(t.players.at(-1)!.playing).toBe(false)
    t.platform.nav.navigateBack(1)
    await t.settle()
    expect(body(sent('/course/ware/list').at(-1)!)).toMatchObject({ page: 1 })
    // Back from 25 rows to 20: the reload replaces the list instead of appending to it, and the
    // fresh rows carry no selection.
    expect(m.sections.state.list).toHaveLength(20)
    expect(m.selectedCount).toBe(0)
    expect(m.video.state).toMatchObject({ shown: true, playing: true, path: '/video/s1.mp4' })
    expect(t.players.at(-1)!.playing).toBe(true)
    // The chosen tab survives the return, unlike the selection.
    expect(m.state.tab).toBe(1)
    expect(sent('/course/record/save')).toHaveLength(1) // resuming is no new start
  })

  it('keeps the player hidden on show until something was played', async () => {
    const { m } = await open()
    // `made` tells whether a player exists at all. The first show must not create or reveal one,
    // though the trailer is ready to play.
    expect(m.video.state).toMatchObject({ made: false, shown: false })
    expect(m.hasTrailer).toBe(true)
  })

  it('shows no trailer icon when the course has none', async () => {
    const { m } = await open({ answers: answers(detail({ showVideos: '' })) })
    expect(m.hasTrailer).toBe(false)
  })
})

describe('playing', () => {
  it('saves one study record per start of a section, none for the trailer', async () => {
    const { t, m, sent } = await open()
    m.tapSection(0)
    await flush()
    expect(m.video.state).toMatchObject({ shown: true, playing: true, path: '/video/s1.mp4' })
    expect(m.videoSrc).toBe('/upload/breakpoint/video/s1.mp4')
    // A minute of playing adds no record, so saving is tied to the start and not to a timer.
    await t.platform.clock.advance(60_000)
    // Hiding and showing resumes the same section, which must not count as another start.
    m.onHide()
    m.onShow()
    await flush()
    expect(sent('/course/record/save').map(body)).toEqual([{ courseId: 7, courseWareId: 1 }])

    m.playTrailer()
    await flush()
    expect(m.video.state.path).toBe('/video/trailer.mp4')
    // The trailer is not a section, so the last section id stays in place while the path changes.
    expect(m.state.courseWareId).toBe(1)
    expect(sent('/course/record/save')).toHaveLength(1)

    // Section 1 is tapped again after the trailer took over the player, so this is a new start and
    // saves a second record.
    m.tapSection(0)
    await flush()
    expect(sent('/course/record/save')).toHaveLength(2)
  })

  it('a free course asks to join first for member sections and plays trial sections', async () => {
    // A price of 0 changes what a locked row does: it asks the user to join instead of offering
    // the single section for sale.
    const { t, m, sent } = await open({ answers: answers(detail({ price: 0 })) })
    m.tapSection(1)
    expect(t.platform.ui.lastToast()).toBe('抱歉，您需要加入学习！')
    expect(m.state.courseWareId).toBe(2) // set whatever follows
    expect(m.video.state.made).toBe(false)
    m.tapSection(0)
    await flush()
    expect(m.video.state.path).toBe('/video/s1.mp4')
    expect(sent('/course/record/save')).toHaveLength(1)
  })

  it('a holder plays every section and sees no prices', async () => {
    const { t, m } = await open({ answers: answers(detail({}, true)) })
    expect(m.sections.state.list.map((s) => [m.rowIcon(s), m.rowPrice(s)])).toEqual([
      ['play', ''],
      ['play', ''],
      ['play', ''],
    ])
    // Section 3 is locked for other users; holding the course is what lets this tap play at once.
    m.tapSection(2)
    expect(m.video.state.path).toBe('/video/s3.mp4')
    expect(m.rowIcon(m.sections.state.list[2])).toBe('playing')
    // the section ends (or is paused): its row stops showing the playing bars
    t.players.at(-1)!.userPlays(false)
    expect(m.rowIcon(m.sections.state.list[2])).toBe('play')
  })
})

describe('buying one section', () => {
  it('asks, opens the method modal with WeChat chosen, and pays with the chosen method', async () => {
    const a = answers()
    a['/course/ware/order'] = ok({ orderString: 'alipay-order-1' })
    const { t, m, sent } = await open({ answers: a })
    expect(m.rowPrice(m.sections.state.list[1])).toBe('9.9元')
    // A leftover choice from earlier. Opening the modal has to reset it to 1, which is checked
    // below.
    m.state.payMethod = 2
    m.tapSection(1)
    const modal = t.platform.ui.openModal()!
    expect(modal.options.content).toBe('是否购买此小节课程?推荐右下角购买整套课程')
    modal.answer({ confirm: true })
    // The modal's answer arrives asynchronously, so the payment choice is open only after a flush.
    await flush()
    expect(m.state).toMatchObject({ payModal: true, payMethod: 1 })
    m.choosePayMethod(2)
    m.confirmPay()
    m.confirmPay() // a second tap is the same purchase
    await t.settle()
    expect(m.state.payModal).toBe(false)
    // One order despite two confirms. The tap used row index 1, while the request carries that
    // row's section id, 2.
    expect(sent('/course/ware/order').map(body)).toEqual([{ courseId: 7, courseWareIds: 2, payType: 2 }])
    // Method 2 leads to the alipay provider, which receives the bare `orderString` and not the
    // object around it.
    expect(t.platform.payment.requests).toEqual([{ provider: 'alipay', orderInfo: 'alipay-order-1' }])
    // the result screen's module loads for real the first time
    await expect.poll(() => t.platform.nav.top()!.route).toBe('pages/index/shopping/paySccess')
    expect(t.platform.nav.top()!.query).toEqual({ detail: '1', type: '0' })
    expect(t.platform.ui.lastToast()).toBe('支付成功!')
    expect(t.platform.ui.loadingLog).toContain('show:支付中...')
  })

  it('a failed payment says so and stays', async () => {
    const a = answers()
    // No method is chosen in this case, so the default of 1 applies. For WeChat the whole answer
    // object is handed to the provider as the order info.
    a['/course/ware/order'] = ok({ appid: 'wx1', prepayid: 'p1' })
    const { t, m } = await open({ answers: a })
    // The order itself succeeds and only the payment step fails, so the error has to come from the
    // platform's result.
    t.platform.payment.outcome = 'fail'
    m.tapSection(1)
    t.platform.ui.openModal()!.answer({ confirm: true })
    await flush()
    m.confirmPay()
    await t.settle()
    expect(t.platform.payment.requests[0]).toEqual({ provider: 'wxpay', orderInfo: { appid: 'wx1', prepayid: 'p1' } })
    expect(t.platform.ui.openModal()!.options).toMatchObject({ content: '支付失败', showCancel: false })
    expect(t.routes().at(-1)).toBe(ROUTE)
    // The loading indicator must come down on the failure path too, or its mask would keep
    // blocking the screen.
    expect(t.platform.ui.loading.visible).toBe(false)
  })

  it('cancelling the question does nothing', async () => {
    const { t, m, sent } = await open()
    m.tapSection(1)
    t.platform.ui.openModal()!.answer({ confirm: false })
    // Flushed before checking, so a late reaction to the answer would still be caught.
    await flush()
    expect(m.state.payModal).toBe(false)
    expect(sent('/course/ware/order')).toHaveLength(0)
  })

  it('on iOS buys with master value and goes straight to the result screen', async () => {
    const a = answers()
    // An empty answer is enough here: master value is settled by the order request, with no
    // payment data to pass on.
    a['/course/ware/order'] = ok(null)
    const { t, m, sent } = await open({ answers: a, ios: true })
    m.tapSection(2)
    const modal = t.platform.ui.openModal()!
    expect(modal.options.content).toBe('是否购买课程?')
    modal.answer({ confirm: true })
    await t.settle()
    // iOS skips the method modal and sends payType 3 straight after the question is confirmed.
    expect(sent('/course/ware/order').map(body)).toEqual([{ courseId: 7, courseWareIds: 3, payType: 3 }])
    expect(t.platform.payment.requests).toEqual([])
    await expect.poll(() => t.platform.nav.top()!.route).toBe('pages/index/shopping/paySccess')
    expect(t.platform.nav.top()!.query).toEqual({ detail: '1', type: '0' })
    expect(t.platform.ui.lastToast()).toBe('支付成功!')
  })

  it('a refused order opens no result screen', async () => {
    const a = answers()
    a['/course/ware/order'] = fail(400, '研值不足')
    // Refused on the iOS path, where nothing but the order's result stands between the question
    // and the success screen.
    const { t, m } = await open({ answers: a, ios: true })
    m.tapSection(2)
    t.platform.ui.openModal()!.answer({ confirm: true })
    await t.settle()
    expect(t.platform.ui.lastToast()).toBe('研值不足')
    expect(t.routes().at(-1)).toBe(ROUTE)
  })
})

describe('joining and ordering', () => {
  it('joins a free course with the sharer id and reloads the course, now held', async () => {
    const a = answers(detail({ price: 0 }))
    let joined = false
    // The comma expression records the join and then returns the answer, so the next course load
    // reports the course as held.
    a['/course/course/join'] = () => ((joined = true), ok(null))
    a['/course/get'] = () => ok(detail({ price: 0 }, joined))
    const { t, m, sent } = await open({ answers: a, query: { id: '7', uid: '55' } })
    expect(m.actionText).toBe('加入学习')
    await m.subscribe()
    await flush()
    expect(sent('/course/course/join').map(body)).toEqual([{ courseId: 7, uid: '55' }])
    expect(t.platform.ui.loadingLog).toContain('show:加载中...')
    expect(m.holds).toBe(true)
    // Row 1 is a member section of a free course. It turns playable because the rows read the
    // reloaded course, with no new catalogue needed.
    expect(m.rowIcon(m.sections.state.list[1])).toBe('play')
  })

  it('on Android makes the order and opens the order screen with it', async () => {
    const a = answers()
    a['/course/course/join'] = ok({ orderId: 'O-42' })
    const { t, m } = await open({ answers: a })
    expect(m.actionText).toBe('199 研值 订阅课程')
    await m.subscribe()
    await t.settle()
    await expect.poll(() => t.platform.nav.top()!.route).toBe('pages/index/course/courseOrder')
    // Without a sharer in the opening query, `uid` is still passed, as an empty string. Compare
    // the iOS case, which forwards '9'.
    expect(t.platform.nav.top()!.query).toEqual({ id: '7', orderId: 'O-42', type: '2', uid: '' })
    expect(t.platform.ui.loading.visible).toBe(false)
  })

  it('on iOS hands the whole record to the order screen and makes no order', async () => {
    const { t, m, sent } = await open({ ios: true, query: { id: '7', uid: '9' } })
    await m.subscribe()
    await t.settle()
    await expect.poll(() => t.platform.nav.top()!.route).toBe('pages/index/course/courseOrder')
    const top = t.platform.nav.top()!
    expect(top.query.uid).toBe('9')
    expect(top.query.type).toBe('2')
    // The record travels as JSON inside the query, so it has to survive encoding and decoding
    // unchanged, Chinese text included.
    expect(JSON.parse(top.query.data)).toEqual(detail())
    expect(sent('/course/course/join')).toHaveLength(0)
    expect(t.platform.ui.loading.visible).toBe(false)
  })

  it('collects and reloads the course', async () => {
    const a = answers()
    let on = false
    // Each save flips the flag and the course answer reads it on every call, so the screen can
    // learn the new state only by loading again.
    a['/course/collection/save'] = () => ((on = !on), ok(on))
    a['/course/get'] = () => ok(detail({ isCollection: on }))
    const { m, sent } = await open({ answers: a })
    await m.collect()
    await flush()
    expect(m.course?.isCollection).toBe(true)
    // One load from opening and one from collecting.
    expect(sent('/course/get')).toHaveLength(2)
  })
})

describe('materials', () => {
  it('asks a non-holder to join first', async () => {
    const { t, m } = await open()
    await m.openMaterial(0)
    expect(t.platform.ui.lastToast()).toBe('抱歉，您需要加入学习！')
    // The check comes before any transfer: the refusal costs no download.
    expect(t.platform.http.downloads).toEqual([])
  })

  it('downloads the document as given and opens it for a holder', async () => {
    const { t, m } = await open({ answers: answers(detail({}, true)) })
    await m.openMaterial(0)
    // The path goes out exactly as the list gave it, whereas section videos get an
    // `/upload/breakpoint` prefix.
    expect(t.platform.http.downloads).toEqual(['/upload/doc/handout.pdf'])
    expect(t.platform.media.documents).toEqual(['temp://handout.pdf'])
    // Only the last two entries are compared, so loading messages from opening the screen do not
    // matter.
    expect(t.platform.ui.loadingLog.slice(-2)).toEqual(['show:加载中..', 'hide'])
  })

  it('says so when the document cannot be fetched, and takes the indicator down', async () => {
    const { t, m } = await open({ answers: answers(detail({}, true)) })
    // The call itself succeeds and the failure comes through `done`, as with a connection lost on
    // the way.
    t.platform.http.download = () => ({ done: Promise.reject(new Error('offline')), abort() {}, onProgress() {} })
    await m.openMaterial(0)
    expect(t.platform.ui.lastToast()).toBe('课件打开失败，请稍后重试')
    expect(t.platform.ui.loading.visible).toBe(false)
  })
})

describe('download selection', () => {
  it('counts selections; selecting all by hand reads "取消全选", one less reads "全选"', async () => {
    const { m } = await open()
    m.toggleDownloadPanel()
    expect(m.state.downloadOpen).toBe(true)
    // Selecting each row by hand must give the same `allSelected` as the select-all button, so the
    // flag has to follow from the rows.
    for (const i of [0, 1, 2]) m.toggleSelect(i)
    expect([m.selectedCount, m.allSelected]).toEqual([3, true])
    m.toggleSelect(1)
    expect([m.selectedCount, m.allSelected]).toEqual([2, false])
    // With 2 of 3 selected, select-all completes the selection; only when all 3 are selected does
    // it clear them.
    m.toggleSelectAll()
    expect([m.selectedCount, m.allSelected]).toEqual([3, true])
    m.toggleSelectAll()
    expect([m.selectedCount, m.allSelected]).toEqual([0, false])
  })

  it('keeps selections across a further page; the count stays the number selected', async () => {
    const { m } = await open({ answers: answers(detail(), SECTIONS) })
    m.toggleSelectAll()
    m.tabsChange(1)
    m.onReachBottom()
    await flush()
    // The 20 rows selected earlier stay selected, but 5 unselected ones joined them, so 20 of 25
    // no longer counts as all.
    expect([m.selectedCount, m.allSelected]).toEqual([20, false])
  })

  it('"下载" with nothing selected says so and stores nothing', async () => {
    // An earlier hand-over is left in storage to prove that an empty selection does not overwrite
    // it.
    const { t, m } = await open({ storage: { arrId: [{ url: 'old', fileName: 'old', id: 0 }] } })
    m.startDownload()
    expect(t.platform.ui.lastToast()).toBe('请选择需要缓存的视频')
    expect(t.platform.storage.get('arrId')).toEqual([{ url: 'old', fileName: 'old', id: 0 }])
    expect(t.routes().at(-1)).toBe(ROUTE)
  })

  it('hands the selected sections over in catalogue order and opens the downloads', async () => {
    const { t, m } = await open()
    // Tapped in reverse on purpose: the stored list must follow the catalogue, sections 1 then 3,
    // not the order of the taps.
    m.toggleSelect(2)
    m.toggleSelect(0)
    m.startDownload()
    await t.settle()
    // The downloads screen gets its work through storage under `arrId`; the query only carries the
    // type.
    expect(t.platform.storage.get('arrId')).toEqual([
      { url: '/upload/breakpoint/video/s1.mp4', fileName: '第1讲', id: 1 },
      { url: '/upload/breakpoint/video/s3.mp4', fileName: '第3讲', id: 3 },
    ])
    await expect.poll(() => t.platform.nav.top()!.route).toBe('pages/center/myDown/myDown')
    expect(t.platform.nav.top()!.query).toEqual({ type: '1' })
  })
})

describe('back', () => {
  it('returns to the home tab when the guide advertisement opened the screen, then goes back normally', async () => {
    const { t, m } = await open({ storage: { detail: '2' } })
    m.back()
    await t.settle()
    expect(t.routes()).toEqual(['pages/index/index'])
    // Clearing the mark is what makes the second half of this case go back normally.
    expect(t.platform.storage.get('detail')).toBe('')

    const again = await t.open<VideoCourseDetail>(ROUTE, { id: '7' })
    await t.open(ROUTE, { id: '8' })
    t.top<VideoCourseDetail>().back()
    await t.settle()
    // The screen beneath must be the same instance as before, not a new one opened on the same
    // route.
    expect(t.top()).toBe(again)
  })

  it('the arrow over the video always goes back one screen', async () => {
    const { t } = await open({ storage: { detail: '2' } })
    const m = await t.open<VideoCourseDetail>(ROUTE, { id: '8' })
    // Unlike `back`, this ignores the advertisement mark and leaves it in storage, so the main
    // back can still use it later.
    m.videoBack()
    await t.settle()
    expect(t.routes()).toEqual([ROUTE])
    expect(t.platform.storage.get('detail')).toBe('2')
  })
})

describe('sharing', () => {
  it('one sheet at a time, and the system back closes the sheet before the screen', async () => {
    const { t, m } = await open()
    m.toggleDownloadPanel()
    m.openShare()
    // Opening the share sheet closes the download panel, so a single system back has just one
    // sheet to close.
    expect([m.state.downloadOpen, m.share.state.open]).toEqual([false, true])
    t.platform.nav.systemBack()
    await t.settle()
    expect(m.share.state.open).toBe(false)
    expect(t.routes().at(-1)).toBe(ROUTE)
    m.toggleDownloadPanel()
    t.platform.nav.systemBack()
    await t.settle()
    expect(m.state.downloadOpen).toBe(false)
    expect(t.routes().at(-1)).toBe(ROUTE)
    // The screen under test is the only one on the stack, so a back that slipped past the sheet
    // would show up here as a quit.
    expect(t.platform.device.quitCount).toBe(0)
    t.platform.nav.systemBack() // nothing open now: the back acts on the screen (here the only one: the app quits)
    expect(t.platform.device.quitCount).toBe(1)
  })

  it('adds the user id to the link, or nothing without a cached user', async () => {
    const { t, m } = await open({ storage: { userDetail: { id: 31 } } })
    m.openShare()
    expect(m.share.state).toMatchObject({ open: true, title: '分享到' })
    m.share.select(1)
    // Removed between the two shares and before any flush. The first link still has uid 31, so the
    // user is read at the moment of each selection, not when the sheet opens.
    t.platform.storage.remove('userDetail')
    m.share.select(0)
    await flush()
    // Option 1 is the timeline and option 0 a chat session. Without a user the `uid` parameter
    // stays in the link with an empty value.
    expect(t.platform.share.cards.map((c) => [c.href, c.scene])).toEqual([
      ['https://m.lumeno.example/course?courseId=7&uid=31', 'WXSceneTimeline'],
      ['https://m.lumeno.example/course?courseId=7&uid=', 'WXSceneSession'],
    ])
  })

  // Undefined means no toast at all: after a real share the screen adds no message of its own.
  it.each([
    ['shared', undefined],
    ['copied', '链接已复制'],
    ['unavailable', '当前环境无法分享到微信'],
  ] as const)('a share that came to "%s" closes the sheet with the toast %s', async (outcome, toast) => {
    const { t, m } = await open()
    t.platform.share.outcome = outcome
    m.openShare()
    m.share.select(0)
    await flush()
    // The sheet closes for each of the three outcomes, including the one where sharing was not
    // possible.
    expect(m.share.state.open).toBe(false)
    expect(t.platform.ui.lastToast()).toBe(toast)
  })
})
