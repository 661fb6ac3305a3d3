/*
 * Tests the home tab through an in-memory platform that records requests, storage, toasts and
 * navigation. Most tests use home(), which opens the screen with a token and consent already
 * stored and waits for loading to settle; tests of first starts build the app themselves. Canned
 * answers cover each section, and a test overrides just the paths it examines. The last group runs
 * the same screen against an in-process server with demo data.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { type Answers, fail, flush, inProcess, makeTestApp, ok } from '../../testing/harness'
import { testServer, type TestServer } from '../../server/testing'
import type { CourseCard, FlashSaleCard } from '../../contract'
import type Home from './index'
import type { ScreenInstance } from '../../platform/types'

const HOME = 'pages/index/index'
/**
 * The order matters, since tests compare it exactly. '/home/school' appears twice because the
 * strip and the filter each ask for their schools.
 */
const SECTION_CALLS = [
  '/user/info',
  '/home/laber',
  '/home/teacher',
  '/home/school',
  '/home/course',
  '/home/shops',
  '/home/knowledge',
  '/home/teacherDynamics',
  '/sk/home/list',
  '/home/major',
  '/home/school',
  '/course/guess/love',
  '/message/uread',
]

const course = (over: Partial<CourseCard> = {}): CourseCard => ({
  id: 1,
  type: 1,
  title: '高数',
  showImg: '/c.svg',
  teacherName: '陈立衡',
  studentNum: 9,
  price: 0,
  ...over,
})
/**
 * The id follows from the type, so types 1, 2 and 3 get ids 41, 42 and 43 and cannot be confused.
 * imgs holds two pictures in one comma-separated string.
 */
const sale = (skType: number): FlashSaleCard => ({
  skId: 40 + skType,
  skType,
  title: '秒杀',
  imgs: '/a.svg,/b.svg',
  killPrice: '19.9',
  price: '79',
  endTime: 0,
})

/** answers for every section; tests replace what they look at */
function answers(over: Answers = {}): Answers {
  // The school answer depends on the request: with a major it is the single school 9, without one
  // it is schools 1 and 2. The second course has no studentNum, to exercise the missing count.
  // Overrides are spread last, so they win.
  return {
    '/banner/list': ok([{ title: '全程班', imgUrl: '/b.svg', label: 1, thirdType: 2, url: 'id=1' }]),
    '/user/info': ok({ id: 7, type: 1 }),
    '/home/laber': ok([{ id: 3, title: '政治' }]),
    '/home/teacher': ok([{ id: 101, head: '/t.svg', nickname: '陈立衡', jobTitle: '讲师', source: 4 }]),
    '/home/school': (_r, p) =>
      ok(
        p.major
          ? [{ id: 9, title: '中山大学' }]
          : [
              { id: 1, title: '北京大学' },
              { id: 2, title: '清华大学' },
            ],
      ),
    '/home/course': ok([course({ price: 0 }), course({ id: 2, price: 12, studentNum: undefined as unknown as number })]),
    '/home/shops': ok([{ id: 1, title: '词汇书', showImg: '/g.svg', sales: 12, currPrice: 39.8 }]),
    '/home/knowledge': ok([{ id: 1, title: '择校', createDate: '2026-12-20 10:00', visits: 5, collectionNumber: 2, imgUrl: '/k.svg' }]),
    '/home/teacherDynamics': ok({
      records: [{ id: 1, userId: 101, head: '/t.svg', nickname: '', createDate: 'x', readNumber: 3, content: '加油', coverImg: '' }],
      total: 1,
    }),
    '/sk/home/list': ok([sale(1), sale(2), sale(3)]),
    '/home/major': ok([{ id: 3, title: '政治' }]),
    '/course/guess/love': ok([course({ id: 12, type: 2, price: 1980 })]),
    '/message/uread': ok({ all: 0 }),
    '/user/touristLogin': ok({ token: 'tourist-1' }),
    ...over,
  }
}

/**
 * The stored token skips the tourist login and ys skips the consent popup; opts.storage can
 * override both. last() gives the data of the latest request to a path, so call it only after that
 * request has been sent.
 */
async function home(opts: { answers?: Answers; storage?: Record<string, unknown> } = {}) {
  const t = await makeTestApp({
    answers: answers(opts.answers),
    storage: { token: 'user-token', ys: '1', ...opts.storage },
    settings: { mediaHost: 'https://m.example' },
  })
  const model = await t.open<Home>(HOME)
  await t.settle()
  return { t, model, last: (path: string) => t.platform.http.sent(path).at(-1)?.data as Record<string, unknown> }
}

describe('home tab, show', () => {
  it('stores the platform and status bar, logs in as a tourist, then asks the banners first', async () => {
    const t = await makeTestApp({ answers: answers(), storage: { ys: '1' } })
    // Changed before the screen opens, because the device is read during the first show. With
    // neither a uuid nor an oaid, the test reaches the fallback device id.
    t.platform.device.deviceInfo = { ...t.platform.device.deviceInfo, uuid: '', statusBarHeight: 30 }
    t.platform.device.oaidAnswer = null
    await t.open(HOME)
    await t.settle()
    expect(t.platform.storage.get('name')).toBe('android')
    expect(t.app.session.statusBar()).toBe(30)
    expect(t.platform.storage.get('deviceId')).toBe(55000000)
    const paths = t.platform.http.requests.map((r) => r.path)
    expect(paths.slice(0, 2)).toEqual(['/user/touristLogin', '/banner/list'])
    expect(t.platform.http.requests[0].data).toEqual({ deviceCode: 55000000, cid: 'cid-memory-0001' })
    expect(t.platform.storage.get('token')).toBe('tourist-1')
    expect(paths.slice(2)).toEqual(SECTION_CALLS)
  })

  it('sends the thirteen section calls together, only after the banners came', async () => {
    // Assigned only when the banner request arrives, so the screen must be opened and settled
    // before this is called.
    let releaseBanner!: () => void
    const hanging: Answers = {}
    // section answers that never come: every call is still in flight
    for (const p of SECTION_CALLS) hanging[p] = () => new Promise(() => undefined)
    // Replaces nothing in the loop above, as the banner path is not among the section calls. This
    // one answer is held back until the test releases it.
    hanging['/banner/list'] = () => new Promise((r) => (releaseBanner = () => r(ok([])))) as never
    const t = await makeTestApp({ answers: hanging, storage: { token: 'user-token', ys: '1' } })
    await t.open(HOME)
    await t.settle()
    expect(t.platform.http.requests.map((r) => r.path)).toEqual(['/banner/list'])
    releaseBanner()
    await t.settle()
    // None of these calls is ever answered, so seeing all thirteen proves that no section waits
    // for another.
    expect(t.platform.http.requests.slice(1).map((r) => r.path)).toEqual(SECTION_CALLS)
  })

  it.each([
    ['no answer to the tourist login', undefined],
    ['an answer without a token', ok({})],
  ])('%s shows a toast and loads nothing', async (_n, answer) => {
    const t = await makeTestApp({ answers: answers(), storage: { ys: '1' } })
    // Deleting the entry leaves the login without an answer, which is a different failure from an
    // ok answer that carries no token.
    if (answer) t.answers['/user/touristLogin'] = answer
    else delete t.answers['/user/touristLogin']
    await t.open(HOME)
    await t.settle()
    expect(t.platform.ui.toasts.map((x) => x.title)).toEqual(['设备信息权限获取失败'])
    expect(t.platform.http.requests.map((r) => r.path)).toEqual(['/user/touristLogin'])
  })

  it('loads nothing else when the banners fail', async () => {
    const { t } = await home({ answers: { '/banner/list': fail(500, '服务器开小差了') } })
    // home() stores a token, so no login precedes the banners, and the failed banner call is the
    // only request.
    expect(t.platform.http.requests.map((r) => r.path)).toEqual(['/banner/list'])
    expect(t.platform.ui.lastToast()).toBe('服务器开小差了')
  })

  it('fills every section with the texts its cards show', async () => {
    const { t, model } = await home()
    const s = model.state
    expect(s.banners).toEqual([{ title: '全程班', image: 'https://m.example/b.svg' }])
    // The "全部" entry is put in front of the server's two schools. In the filter list the same
    // extra entry has an empty id.
    expect(s.strip.map((x) => x.title)).toEqual(['全部', '北京大学', '清华大学'])
    expect(s.filterSchools.map((x) => x.id)).toEqual(['', 1, 2])
    expect(s.courses.map((c) => [c.priceText, c.learned, c.teacherText])).toEqual([
      ['免费', '9人学过', '陈立衡老师'],
      ['12 研值', '0人学过', '陈立衡老师'],
    ])
    expect(s.guess[0]).toMatchObject({ priceText: '1980 研值', teacherName: '陈立衡' })
    // The teacher's source of 4 is shown with one decimal.
    expect(s.teachers[0].rating).toBe('评分4.0分')
    expect(s.goods[0]).toMatchObject({ sales: '12人已购买', price: '￥ 39.8', image: 'https://m.example/g.svg' })
    expect(s.knowledge[0]).toMatchObject({ visits: '5浏览·', collections: '2人收藏' })
    // An empty nickname becomes "--", while an empty cover stays empty instead of turning into the
    // bare media host address.
    expect(s.posts[0]).toMatchObject({ nickname: '--', reads: '3人阅读', cover: '' })
    // Only the first of the two comma-separated pictures is used.
    expect(s.flashSales[0]).toMatchObject({ image: 'https://m.example/a.svg', killPrice: '￥19.9', price: '￥79' })
    expect(t.platform.storage.get('userDetail')).toEqual({ id: 7, type: 1 })
    // An unread count of 0 gives an empty badge. The count is asked again on each show, so the new
    // answer of 4 appears after onShow.
    expect(model.badge).toBe('')
    t.answers['/message/uread'] = ok({ all: 4 })
    model.onShow()
    await t.settle()
    expect(model.badge).toBe('4')
  })

  // a price after "￥" is the server's own text: "129.00" stays "129.00"
  it.each<[string, unknown, string]>([
    ['text with two decimals', '129.00', '129.00'],
    ['text with one', '39.8', '39.8'],
    ['a number', 129, '129'],
    ['nothing', undefined, ''],
  ])('shows a flash or goods price sent as %s as sent', async (_what, sent, shown) => {
    const { model } = await home({
      answers: {
        '/sk/home/list': ok([{ ...sale(1), killPrice: sent, price: sent }]),
        '/home/shops': ok([{ id: 1, title: '词汇书', showImg: '/g.svg', sales: 12, currPrice: sent }]),
      },
    })
    // A missing price leaves just the currency sign, not the word "undefined". Goods have a space
    // after the sign and flash sales do not.
    expect(model.state.flashSales[0]).toMatchObject({ killPrice: `￥${shown}`, price: `￥${shown}` })
    expect(model.state.goods[0].price).toBe(`￥ ${shown}`)
  })
})

describe('home tab, malformed answers', () => {
  // each bad answer leaves the other sections working
  it.each<[string, Answers]>([
    ['the schools answer [null]', { '/home/school': ok([null]) }],
    ['a banner picture is a number', { '/banner/list': ok([{ title: 'a', imgUrl: 42, label: 1, thirdType: 2, url: 'id=1' }]) }],
    [
      'a banner picture is an object',
      { '/banner/list': ok([{ title: 'a', imgUrl: { src: '/b.svg' }, label: 1, thirdType: 2, url: 'id=1' }]) },
    ],
    ['a course picture is a number', { '/home/course': ok([course({ showImg: 7 as unknown as string })]) }],
    ['a course picture is an object', { '/home/course': ok([course({ showImg: {} as unknown as string })]) }],
    ['flash-sale pictures are a number', { '/sk/home/list': ok([{ ...sale(1), imgs: 3 }]) }],
    ['flash-sale pictures are an object', { '/sk/home/list': ok([{ ...sale(1), imgs: { a: 1 } }]) }],
  ])('%s', async (_name, bad) => {
    const { model } = await home({ answers: bad })
    const st = model.state
    // The banner with a bad picture is kept, not dropped; only its image must still be a string.
    expect(st.banners).toHaveLength(1)
    expect(st.strip.every((e) => e && typeof e.title === 'string')).toBe(true)
    expect(st.strip[0].title).toBe('全部')
    for (const section of ['courses', 'teachers', 'goods', 'guess', 'labels', 'knowledge', 'posts'] as const) {
      expect(st.sections[section]).toBe('arrived')
    }
    // The optional group accepts exactly two results: the full picture address or an empty string.
    // A number or object turned into text would fail. Both are allowed because each case spoils
    // only one section.
    expect(st.courses[0].image).toMatch(/^(https:\/\/m\.example\/c\.svg)?$/)
    expect(st.flashSales[0].image).toMatch(/^(https:\/\/m\.example\/a\.svg)?$/)
    expect([...st.banners.map((b) => b.image), ...st.courses.map((c) => c.image)].every((i) => typeof i === 'string')).toBe(true)
  })
})

describe('school strip and filter', () => {
  it('a strip entry asks courses by school id and teachers by school title; "全部" sends empty and "全部"', async () => {
    const { t, model, last } = await home()
    // Empties the log of the first load, so the show and hide checked below come from the strip
    // taps.
    t.platform.ui.loadingLog = []
    model.tapStrip(2)
    // Checked before any flush: the old courses are cleared at the tap itself, not when the new
    // answer arrives.
    expect(model.state.courses).toEqual([])
    await flush()
    // Strip index 2 is 清华大学, because index 0 is the added "全部" entry. Its id happens to be 2 as
    // well.
    expect(last('/home/course')).toEqual({ majorId: '', schoolId: 2 })
    expect(last('/home/teacher')).toEqual({ schoolId: '清华大学' })
    model.tapStrip(0)
    await flush()
    expect(last('/home/course')).toEqual({ majorId: '', schoolId: '' })
    expect(last('/home/teacher')).toEqual({ schoolId: '全部' })
    expect(t.platform.ui.loadingLog.slice(0, 2)).toEqual(['show:加载中', 'hide'])
  })

  it('"完成" with nothing chosen asks with empty major and school; choices narrow the schools', async () => {
    const { model, last } = await home()
    model.openFilter()
    expect(model.state.filterOpen).toBe(true)
    model.finishFilter()
    await flush()
    expect(last('/home/course')).toEqual({ majorId: '', schoolId: '' })
    expect(model.state.filterOpen).toBe(false)

    model.openFilter()
    model.chooseMajor(3)
    await flush()
    // Choosing a major asks for its schools at once, before "完成" is tapped. The fixture answers
    // with school 9, which is chosen next.
    expect(last('/home/school')).toEqual({ major: 3 })
    model.chooseSchool(9)
    model.finishFilter()
    await flush()
    expect(last('/home/course')).toEqual({ majorId: 3, schoolId: 9 })
    expect(last('/home/teacher')).toEqual({ schoolId: '' })
    // A reset clears both choices and requests the schools again without a major, so the narrowed
    // list does not remain.
    model.resetFilter()
    await flush()
    expect([model.state.chosenMajor, model.state.chosenSchool]).toEqual(['', ''])
    expect(last('/home/school')).toEqual({ major: '' })
  })

  it('keeps the strip position and filter through the next show, reloading every section', async () => {
    const { t, model, last } = await home()
    model.tapStrip(1)
    model.openFilter()
    model.chooseMajor(3)
    // Closed, not finished, so major 3 stays chosen in the filter but is not applied to the
    // courses. That is why the course request below still has an empty majorId.
    model.closeFilter()
    model.onShow()
    await t.settle()
    expect(model.state.stripIndex).toBe(1)
    expect(last('/home/course')).toEqual({ majorId: '', schoolId: 1 })
    expect(last('/home/teacher')).toEqual({ schoolId: '北京大学' })
    // Each show asks for schools twice, first for the strip and later for the filter, so the last
    // call is the one that carries the major.
    expect(last('/home/school')).toEqual({ major: 3 })
    // One call from opening the screen and one from the second show.
    expect(t.platform.http.sent('/home/shops')).toHaveLength(2)
  })
})

describe('where taps lead', () => {
  it.each([
    [1, 'pages/index/shopping/seckillDetail'],
    [2, 'pages/index/shopping/skilkc'],
    [3, 'pages/index/shopping/skilms'],
  ])('a flash sale of type %i opens %s with its id', async (skType, route) => {
    const { t, model } = await home()
    model.toFlashSale(skType, 40 + skType)
    await t.settle()
    expect(t.platform.nav.stack().at(-1)).toEqual({ route, query: { id: String(40 + skType) } })
  })

  it.each([
    [1, 'pages/index/courseDetails/courseDetails'],
    [2, 'pages/index/course/xsDetail'],
  ])('a guessed course of type %i opens %s', async (type, route) => {
    const { t, model } = await home()
    // A real card is copied and only its id and type replaced, so the route can depend on nothing
    // but the type. The id reaches the query as text.
    model.toGuess({ ...model.state.guess[0], id: 5, type })
    await t.settle()
    expect(t.platform.nav.stack().at(-1)).toEqual({ route, query: { id: '5' } })
  })

  it('a hot label is handed to the category tab; history opens the study tab at study records', async () => {
    const { t, model } = await home()
    model.toLabel(3)
    // Checked before settling: the label must already be stored when the category tab opens, since
    // that screen takes it from there.
    expect(t.platform.storage.get('switchTabId')).toBe(3)
    await t.settle()
    expect(t.routes()).toEqual(['pages/classification/index'])
    // the category tab took the label once: its major is selected and the key is gone
    const category = t.top<ScreenInstance & { state: { majors: { id: unknown }[]; selected: number } }>()
    expect(category.state.majors[category.state.selected]?.id).toBe(3)
    expect(t.platform.storage.get('switchTabId')).toBe('')
    model.toHistory()
    await t.settle()
    // Switching to a tab drops the screens above it, so the stack holds the study tab alone.
    expect(t.platform.nav.stack()).toEqual([{ route: 'pages/study/index', query: { current: '1' } }])
  })

  it('the quick entries: the first switches tabs, the others are pushed', async () => {
    const { t, model } = await home()
    model.toEntry(2)
    await t.settle()
    // A pushed entry keeps the home tab beneath it, while entry 0 below replaces the whole stack.
    expect(t.routes()).toEqual([HOME, 'pages/index/shopping/seckill'])
    model.toEntry(0)
    await t.settle()
    expect(t.routes()).toEqual(['pages/classification/index'])
  })
})

describe('privacy consent', () => {
  it('asks at the first start; accepting remembers it', async () => {
    const { t, model } = await home({ storage: { ys: undefined } })
    // Makes sure the key is absent, so the next show is handled as a first start even though a
    // token is stored.
    t.platform.storage.remove('ys')
    model.onShow()
    expect(model.state.privacyOpen).toBe(true)
    model.acceptPrivacy()
    expect(t.platform.storage.get('ys')).toBe('1')
    model.onShow()
    expect(model.state.privacyOpen).toBe(false)
  })

  it('on a first start no tourist login (which sends the device identifiers) goes out before the policy is accepted', async () => {
    const t = await makeTestApp({ answers: answers() })
    const model = await t.open<Home>(HOME)
    await t.settle()
    expect(model.state.privacyOpen).toBe(true)
    // With neither consent nor a token, not even the banners are requested. Accepting then starts
    // the login and the loading, without another show.
    expect(t.platform.http.requests.map((r) => r.path)).toEqual([])
    model.acceptPrivacy()
    await t.settle()
    expect(t.platform.http.requests.map((r) => r.path).slice(0, 2)).toEqual(['/user/touristLogin', '/banner/list'])
    expect(t.platform.storage.get('token')).toBe('tourist-1')
  })

  it('refusing forgets the consent and leaves the app', async () => {
    const { t, model } = await home()
    model.refusePrivacy()
    // The consent reads as empty again, so the next start has to ask once more.
    expect(t.platform.storage.get('ys')).toBe('')
    expect(t.platform.device.quitCount).toBe(1)
  })
})

describe('home tab against the reference server', () => {
  let s: TestServer
  // One server is shared by the group and closed at the end, so tests added here would see each
  // other's data.
  beforeAll(async () => {
    s = await testServer()
  })
  afterAll(() => s.close())

  it('a first start as a tourist fills every section from demo data', async () => {
    // No token is stored, so the screen has to complete a tourist login on the server before any
    // section can load.
    const t = await makeTestApp({
      storage: { ys: '1' },
      server: inProcess(s),
    })
    const model = await t.open<Home>(HOME)
    await t.settle()
    await flush()
    const st = model.state
    expect(st.banners.length).toBeGreaterThan(0)
    // Exact lengths are checked for courses, goods and knowledge; the other lists get lower
    // bounds, so more demo data does not break them.
    expect(st.courses).toHaveLength(6)
    expect(st.teachers.length).toBeGreaterThanOrEqual(6)
    expect(st.goods).toHaveLength(6)
    expect(st.guess.filter((c) => c.type === 2).length).toBeGreaterThanOrEqual(2)
    expect(st.labels.length).toBeGreaterThanOrEqual(9)
    expect(st.knowledge).toHaveLength(4)
    expect(st.posts.length).toBeGreaterThanOrEqual(6)
    // Comparing sets ignores order and repeats: each of the three sale types must occur and no
    // other type may.
    expect(new Set(st.flashSales.map((x) => x.skType))).toEqual(new Set([1, 2, 3]))
    expect(st.strip.length).toBeGreaterThanOrEqual(9)
    expect(model.badge).toBe('')
    expect(t.platform.storage.get('userDetail')).toMatchObject({ tourist: true })
    // A failed login or banner request would leave a toast, so an empty list backs up the counts
    // above.
    expect(t.platform.ui.toasts).toEqual([])
    expect(t.routes()).toEqual([HOME])
  })
})
