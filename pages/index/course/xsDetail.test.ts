/*
 * Drives the face-to-face detail screen through a test app with canned HTTP answers, preset
 * storage and a platform name. `openXs` builds a fresh app per call, so cases share no storage or
 * routes. Each case then calls the screen's methods as the view would, waits for navigation to
 * settle, and checks what can be seen from outside: requests sent, the route stack, storage,
 * toasts and the loading log. The sign-up cases cover the branches of `action`: order made, iOS,
 * holder, and free class.
 */
import { describe, expect, it } from 'vitest'
import { makeTestApp, ok, type Answers } from '../../../testing/harness'
import type { CourseRecord } from '../../../contract'
import { courseDetail } from '../../../testing/builders'
import type FaceToFaceCourseDetail from './xsDetail'
import type FaceToFaceCourseOrder from './xsOrder'

const XS = 'pages/index/course/xsDetail'
const XS_ORDER = 'pages/index/course/xsOrder'

/**
 * Type 2 matters here: `action` turns it into type 3 for the order screen, while another type
 * would give an empty string. Fields in `o.course` override these defaults.
 */
const detail = (o: { course?: Partial<CourseRecord>; isOrder?: boolean } = {}) =>
  courseDetail(
    {
      id: 12,
      title: '复试英语口语与面试技巧',
      type: 2,
      price: 1980,
      studentNum: 368,
      showVideos: '/video/lesson-2.mp4',
      courseAddr: '北京市海淀区',
      courseStartTime: '2027-03-06',
      ...o.course,
    },
    { isOrder: o.isOrder, teacher: { nickname: '周老师' } },
  )

/**
 * Caller storage and answers are spread last, so a case overrides only the keys it names. The
 * coupon is preset so that its removal on show can be observed.
 */
async function openXs(o: { answers?: Answers; storage?: Record<string, unknown>; ios?: boolean; query?: Record<string, string> } = {}) {
  const t = await makeTestApp({
    storage: { token: 'user-token', name: o.ios ? 'ios' : 'android', coupon: { mid: 1 }, ...o.storage },
    answers: {
      '/course/get': ok(detail()),
      '/share/course': ok({ title: '复试英语', description: 'd', url: 'https://m.lumeno.example/course?courseId=12', face: '' }),
      '/course/course/join': ok({ orderId: 31 }),
      '/course/collection/save': ok(true),
      '/user/master_value': ok(0),
      '/coupons/mine/list': ok({ records: [] }),
      ...o.answers,
    },
  })
  // A screen has to lie beneath the detail screen, otherwise the plain back case would have
  // nothing to return to.
  await t.platform.nav.start('/pages/index/courseDetails/index')
  const m = await t.open<FaceToFaceCourseDetail>(XS, o.query ?? { id: '12', uid: '8' })
  return { t, m }
}

describe('the face-to-face course detail screen', () => {
  it('stores the course under couse, removes a chosen coupon and shows the sales page', async () => {
    const { t, m } = await openXs()
    expect(t.platform.storage.get('couse')).toBe(12)
    // Reading a removed key from this storage gives an empty string, not undefined.
    expect(t.platform.storage.get('coupon')).toBe('')
    expect([m.priceText, m.learnersText, m.actionText, m.collectText]).toEqual(['1980研值', '368人已报名', '立即报名', '收藏'])
    expect(m.share.state.record?.title).toBe('复试英语')
  })

  it('"立即报名" makes the order and opens the order screen with it', async () => {
    const { t, m } = await openXs()
    await m.action()
    await t.settle()
    expect(t.platform.http.sent('/course/course/join')[0].data).toEqual({ courseId: 12, uid: '8' })
    expect(t.routes().at(-1)).toBe(XS_ORDER)
    // Query values arrive as strings: the numeric order id 31 becomes '31', and course type 2 has
    // been mapped to '3'.
    expect(t.platform.nav.stack().at(-1)!.query).toEqual({ id: '12', orderId: '31', type: '3', uid: '8' })
    expect(t.platform.ui.loadingLog).toContain('show:加载中...')
    expect(t.platform.ui.loading.visible).toBe(false)
  })

  it('on iOS hands the whole record to the order screen, which decodes it', async () => {
    const { t, m } = await openXs({ ios: true, storage: {} })
    await m.action()
    await t.settle()
    // With no join request there is no order id yet, so the order screen has to take its course
    // from the query.
    expect(t.platform.http.sent('/course/course/join')).toHaveLength(0)
    const order = t.top<FaceToFaceCourseOrder>()
    expect(order.state.course).toMatchObject({ title: '复试英语口语与面试技巧', priceCount: 1980 })
  })

  it('a holder sees "查看攻略", which opens the course guide', async () => {
    const { t, m } = await openXs({ answers: { '/course/get': ok(detail({ isOrder: true })) } })
    expect(m.actionText).toBe('查看攻略')
    await m.action()
    await t.settle()
    expect(t.routes().at(-1)).toBe('pages/index/shopping/kcDetailgl')
  })

  it('a free class is joined at once', async () => {
    // The join answer flips this flag, so the reload inside `action` receives a held course and
    // the button text changes without reopening the screen.
    let held = false
    const { t, m } = await openXs({
      answers: {
        '/course/get': () => ok(detail({ course: { price: 0 }, isOrder: held })),
        '/course/course/join': () => {
          held = true
          // No order id together with price 0 counts as a finished sign-up; the same answer for a
          // priced course would lead to the failure toast.
          return ok(null)
        },
      },
    })
    expect(m.priceText).toBe('免费')
    await m.action()
    await t.settle()
    expect(t.platform.ui.lastToast()).toBe('报名成功')
    expect(m.actionText).toBe('查看攻略')
    expect(t.routes().at(-1)).toBe(XS)
  })

  it('back goes to the home tab once when opened from the advertisement', async () => {
    const ad = await openXs({ storage: { detail: '2' } })
    ad.m.back()
    await ad.t.settle()
    expect(ad.t.routes()).toEqual(['pages/index/index'])
    // The mark is used up by the first back, so a later one behaves normally.
    expect(ad.t.platform.storage.get('detail')).toBe('')

    const plain = await openXs()
    plain.m.back()
    await plain.t.settle()
    expect(plain.t.routes()).toEqual(['pages/index/courseDetails/index'])
  })

  it('collects and reloads; hides the player on hide; customer service gets the course', async () => {
    const { t, m } = await openXs()
    // Replaced after opening, so that only the reload made by `collect` can bring the collected
    // state.
    t.answers['/course/get'] = ok(detail({ course: { isCollection: true } }))
    await m.collect()
    expect(m.collectText).toBe('已收藏')
    m.playTrailer()
    expect(m.video.state).toMatchObject({ shown: true, playing: true })
    m.openService()
    await t.settle()
    expect(t.platform.nav.stack().at(-1)).toEqual({
      route: 'pages/xiaoxi/xiaoxi',
      query: { title: '面授课', id: '12', name: '复试英语口语与面试技巧' },
    })
    // Opening customer service hides this screen, and its player was made to put the cover back on
    // hide, so `shown` drops along with `playing`.
    expect(m.video.state).toMatchObject({ shown: false, playing: false })
  })
})
