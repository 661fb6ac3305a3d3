/*
 * Checks four record screens against canned answers: learning data, collections, followed teachers
 * and purchases. The open helper builds an app, opens the route and waits for the first answers,
 * so each test starts from a filled screen. From there the tests act on the screen and compare the
 * requests sent so far, the list state or the route on top of the stack.
 */
import { describe, expect, it } from 'vitest'
import { makeTestApp, ok, type Answers } from '../../../testing/harness'
import { paged } from '../../../testing/builders'
import type LearningData from './myData'
import type Collections from '../myCollection/myCollection'
import type FollowedTeachers from '../myFollow/myFollow'
import type Purchases from '../buyList/buyList'

const purchases = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: i, title: `课程${i}`, integral: 99, createDate: '2026-12-01', payType: 1, nickname: '小林' }))

/**
 * The type parameter names the screen class behind the route; nothing checks that the two agree,
 * so a wrong pair shows up only when a member is used.
 */
async function open<T extends object>(route: string, answers: Answers) {
  const t = await makeTestApp({ answers, storage: { token: 'u' } })
  const m = await t.open<T>(route)
  await t.settle()
  return { t, m }
}

describe('my data', () => {
  it('asks the three series for 7 days and 20 purchase details; a period chip asks the series again, not the details', async () => {
    const { t, m } = await open<LearningData>('pages/center/myData/myData', {
      '/mine/data/list': (_r, p) =>
        ok(
          p.type === '1'
            ? [
                { showTime: '5-1', number: 3 },
                { showTime: '5-2', number: 12 },
                { showTime: '5-3', number: 7 },
              ]
            : [],
        ),
      '/mine/purchase/list': ok(paged(purchases(20))),
    })
    // The handler tells the series apart by the text '1', while the recorded requests hold
    // numbers. Their order, 1 to 3, is part of the comparison.
    expect(t.platform.http.sent('/mine/data/list').map((r) => r.data)).toEqual([1, 2, 3].map((type) => ({ length: 7, type })))
    expect(t.platform.http.sent('/mine/purchase/list')[0].data).toEqual({ page: 1, pageSize: 20 })
    // top is the largest of the values, 12 out of 3, 12 and 7, and the axis ends there.
    expect(m.state.series[0]).toEqual({ labels: ['5-1', '5-2', '5-3'], values: [3, 12, 7], top: 12 })
    expect(m.axis(0).max).toBe(12)
    // A series with an empty answer is drawn as a single zero, not as an empty list.
    expect(m.state.series[1].values).toEqual([0])
    // A full page of 20 leaves the details open for another page.
    expect(m.details.state.status).toBe('loading')
    m.choosePeriod(365)
    await t.settle()
    // The first three requests belong to the opening with 7 days, so slice(3) leaves those of the
    // new period.
    expect(
      t.platform.http
        .sent('/mine/data/list')
        .slice(3)
        .map((r) => r.data),
    ).toEqual([1, 2, 3].map((type) => ({ length: 365, type })))
    expect(t.platform.http.sent('/mine/purchase/list')).toHaveLength(1)
  })
})

describe('collections', () => {
  // The ids are 10 plus the type, giving 13, 14 and 11, so the id in an opened route shows which
  // goods it came from.
  const goods = [3, 4, 1].map((type) => ({
    id: 10 + type,
    type,
    faces: '/img/a.png,/img/b.png',
    title: '错题本',
    sales: 12,
    originPrice: 39.9,
    currPrice: 29.9,
  }))
  const answers: Answers = {
    '/knowledge/collect/list': ok(
      paged(
        Array.from({ length: 10 }, (_, i) => ({
          id: i + 1,
          title: '择校指南',
          createDate: '2026-12-01',
          visits: 300,
          collectionNumber: 12,
          imgUrl: '/img/k.png',
        })),
      ),
    ),
    '/mall/collect/list': ok(paged(goods)),
  }

  it('each tab keeps its own pages: back to "知识" starts again at page 1', async () => {
    const { t, m } = await open<Collections>('pages/center/myCollection/myCollection', answers)
    m.onReachBottom()
    await t.settle()
    m.tabsChange(1)
    await t.settle()
    m.tabsChange(0)
    await t.settle()
    // Page 2 came from reaching the bottom. Returning to the first tab resets its list, so the
    // next request is for page 1 and not page 3.
    expect(t.platform.http.sent('/knowledge/collect/list').map((r) => (r.data as { page: number }).page)).toEqual([1, 2, 1])
    expect(t.platform.http.sent('/mall/collect/list').map((r) => r.data)).toEqual([{ page: 1, pageSize: 10 }])
  })

  it('goods open by their type with their id; type 3 opens nothing; the first picture is shown', async () => {
    const { t, m } = await open<Collections>('pages/center/myCollection/myCollection', answers)
    m.tabsChange(1)
    await t.settle()
    const [three, four, one] = m.goods.state.list
    expect(m.face(four.faces)).toMatch(/\/img\/a\.png$/)
    m.openGoods(three)
    await t.settle()
    // The top route is still the collections screen, so the tap on type 3 opened nothing.
    expect(t.routes().at(-1)).toBe('pages/center/myCollection/myCollection')
    m.openGoods(four)
    await t.settle()
    expect(t.platform.nav.stack().at(-1)).toMatchObject({ route: 'pages/index/shoppingDetail/shoppingDetail', query: { id: '14' } })
    // Going back first puts the collections screen on top again, so the next detail is opened from
    // there and not from the previous detail.
    t.app.nav.back()
    m.openGoods(one)
    await t.settle()
    expect(t.platform.nav.stack().at(-1)).toMatchObject({ route: 'pages/index/shopping/skilkc', query: { id: '11' } })
    t.app.nav.back()
    m.tabsChange(0)
    await t.settle()
    m.openArticle(m.articles.state.list[0].id)
    await t.settle()
    expect(t.platform.nav.stack().at(-1)).toMatchObject({ route: 'pages/index/knowledgeDetail/knowledgeDetail', query: { id: '1' } })
  })
})

describe('follows and purchases', () => {
  it('teachers show their score with one decimal and open their detail', async () => {
    const { t, m } = await open<FollowedTeachers>('pages/center/myFollow/myFollow', {
      '/teacher/queryTeacherContentByUser': ok(
        paged([
          { id: 101, head: '', nickname: '周老师', jobTitle: '数学名师', source: 4 },
          { id: 102, head: '', nickname: '李老师', jobTitle: '', source: 4.26 },
        ]),
      ),
    })
    // The score is rounded, not cut: 4.26 reads 4.3, and a whole 4 still gets its decimal.
    expect(m.list.state.list.map((r) => m.score(r.source))).toEqual(['评分 4.0', '评分 4.3'])
    expect(m.list.state.status).toBe('nomore')
    m.open(101)
    await t.settle()
    expect(t.platform.nav.stack().at(-1)).toMatchObject({ route: 'pages/index/teachDetail/teachDetail', query: { id: '101' } })
  })

  it('purchases page by 10 and keep asking at the bottom after the last page', async () => {
    const { t, m } = await open<Purchases>('pages/center/buyList/buyList', {
      '/mine/purchase/list': (_r, p) => ok(paged(p.page === '1' ? purchases(10) : [])),
    })
    m.onReachBottom()
    await t.settle()
    m.onReachBottom()
    await t.settle()
    // Page 2 was empty and ended the list, yet reaching the bottom again sends a request for page
    // 3. The ten rows stay and the status is still 'nomore'.
    expect(t.platform.http.sent('/mine/purchase/list').map((r) => (r.data as { page: number }).page)).toEqual([1, 2, 3])
    expect([m.list.state.list.length, m.list.state.status, m.payText(m.list.state.list[0].payType)]).toEqual([10, 'nomore', '微信支付'])
  })
})
