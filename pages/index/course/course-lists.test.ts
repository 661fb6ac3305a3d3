/*
 * Runs the three course list screens in a test app with canned answers, and checks what they ask
 * of /course/listall and what their rows say. Each test opens a screen, lets its requests settle,
 * changes a filter and then compares the whole series of requests, so a doubled or missing request
 * fails as well as a wrong parameter. The last table pins the rounding of scores.
 */
import { describe, expect, it } from 'vitest'
import { makeTestApp, ok } from '../../../testing/harness'
import { courseRow, paged } from '../../../testing/builders'
import { oneDecimal } from '../_lib/lists'
import type AllCourses from './courseAll'
import type FaceToFaceCourses from './course'
import type FreeCourses from '../freeLessons/freeLessons'
import { orderByOf } from '../freeLessons/freeLessons'

/** malformed fields stay possible: the screens read them tolerantly */
const course = (o: Record<string, unknown> = {}) => ({ ...courseRow({ id: 1, title: '高数', courseScore: 4.85, price: 0 }), ...o })
/**
 * The parameters of the list requests so far, in the order they were sent.
 */
const sentOf = (t: Awaited<ReturnType<typeof makeTestApp>>) => t.platform.http.sent('/course/listall').map((r) => r.data)

/**
 * Storage starts with a coupon so that the tests can see a list screen drop it on opening.
 */
async function app(records: unknown[] = [course()]) {
  return makeTestApp({
    storage: { token: 't', coupon: { id: 3 } },
    answers: {
      '/course/listMajorSelect': ok([{ id: 1, title: '数学' }]),
      '/home/major': ok([
        { id: 1, title: '数学' },
        { id: 2, title: '英语' },
      ]),
      '/banner/list': ok([]),
      '/course/listall': ok(paged(records)),
    },
  })
}

describe('the course lists', () => {
  it('all courses: kind 1 and ranking first; the switch and the filter start again; scores with one decimal; other kinds open the face-to-face detail', async () => {
    // The second row has empty and null fields and a type that is neither 1 nor 2, which brings
    // out the fallback texts and the fallback route.
    const t = await app([course(), course({ id: 2, type: 3, title: '', teacherName: '', studentNum: null, price: null, courseScore: 4 })])
    const m = await t.open<AllCourses>('pages/index/course/courseAll')
    await t.settle()
    expect(t.platform.storage.get('coupon')).toBe('')
    expect(m.state.majors?.[0]).toEqual({ text: '全部专业', value: '' })
    expect(m.list.state.list.map((c) => [c.scoreText, c.title, c.teacherText, c.learnedText, c.priceText])).toEqual([
      ['评分:4.9', '高数', '陈立衡', '12人学过', '0研值'],
      ['评分:4.0', '--', '--', '0人学过', '0研值'],
    ])
    m.setKind(2)
    await t.settle()
    m.choose(4, 1)
    await t.settle()
    // One request for opening, one for the kind and one for the filter: sort and major change
    // together in a single reload, and the kind chosen before is kept.
    expect(sentOf(t)).toEqual([
      { priceType: 3, type: 1, majorId: '', orderBy: 3, page: 1, pageSize: 10 },
      { priceType: 3, type: 2, majorId: '', orderBy: 3, page: 1, pageSize: 10 },
      { priceType: 3, type: 2, majorId: 1, orderBy: 4, page: 1, pageSize: 10 },
    ])
    m.open(m.list.state.list[1])
    await t.settle()
    expect(t.routes().at(-1)).toBe('pages/index/course/xsDetail')
  })

  it('face-to-face: "全部" first, a major tap starts from page 1 without orderBy; banners of type 4; a row opens the face-to-face detail', async () => {
    const t = await app([course({ type: 2, price: 1980 })])
    const m = await t.open<FaceToFaceCourses>('pages/index/course/course')
    await t.settle()
    expect(t.platform.storage.get('coupon')).toBe('')
    expect(m.state.majors.map((x) => x.title)).toEqual(['全部', '数学', '英语'])
    expect(t.platform.http.sent('/banner/list')[0].data).toEqual({ type: 4 })
    // The argument is an index into the row with "全部" at 0, not a major's id; here index 2 is the
    // major whose id is also 2.
    m.selectMajor(2)
    await t.settle()
    expect(sentOf(t)).toEqual([
      { priceType: 3, type: 2, majorId: '', page: 1, pageSize: 10 },
      { priceType: 3, type: 2, majorId: 2, page: 1, pageSize: 10 },
    ])
    expect(m.list.state.list[0].priceText).toBe('1980研值')
    m.open(m.list.state.list[0])
    await t.settle()
    expect(t.platform.nav.stack().at(-1)).toMatchObject({ route: 'pages/index/course/xsDetail', query: { id: '1' } })
  })

  it('free courses: default and newest both ask orderBy 1, oldest 2; a major choice starts again', async () => {
    const t = await app([course(), course({ id: 2, price: 9.9, teacherName: null })])
    const m = await t.open<FreeCourses>('pages/index/freeLessons/freeLessons')
    await t.settle()
    expect(m.list.state.list.map((c) => [c.scoreText, c.teacherText, c.priceText])).toEqual([
      ['评分：4.85分', '陈立衡老师', '免费'],
      ['评分：4.85分', '老师', '9.9'],
    ])
    m.chooseOrder(2)
    await t.settle()
    m.chooseOrder(0)
    await t.settle()
    m.chooseMajor(2)
    await t.settle()
    // The sort numbers 2 and 0 go out as orderBy 2 and 1, and the major choice keeps the sort made
    // before it.
    expect(sentOf(t).map((d) => [(d as { orderBy: number }).orderBy, (d as { majorId: unknown }).majorId])).toEqual([
      [1, ''],
      [2, ''],
      [1, ''],
      [1, 2],
    ])
    expect([0, 1, 2].map(orderByOf)).toEqual([1, 1, 2])
  })

  // 4.85 is the telling row: its binary value lies just under 4.85, so a plain toFixed(1) would
  // give 4.8.
  it.each([
    [4.85, '4.9'],
    [4.65, '4.7'],
    [4, '4.0'],
    [0, '0.0'],
    [4.04, '4.0'],
  ])('one decimal of %d is %s', (n, s) => {
    expect(oneDecimal(n)).toBe(s)
  })
})
