/*
 * Runs the teacher page against an in-process server and the post detail page against canned
 * answers. In the first suite a single server and its database serve all tests, while each opened
 * teacher page gets an app of its own, so what one test saves is there for the next. The second
 * suite needs no server: each test gives its app the two answers the page asks for and checks the
 * texts and media addresses made from them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { flush, inProcess, makeTestApp, ok, type TestAppOptions } from '../../../testing/harness'
import { post } from '../../../testing/builders'
import { testServer, type TestServer } from '../../../server/testing'
import { learner } from '../../../testing/seed'
import type TeacherDetail from './teachDetail'
import type PostDetail from '../dongtaiDetail/dongtaiDetail'

const ROUTE = 'pages/index/teachDetail/teachDetail'
const POST = 'pages/index/dongtaiDetail/dongtaiDetail'

let s: TestServer
let server: TestAppOptions['server']
let token: string
beforeAll(async () => {
  s = await testServer()
  server = inProcess(s)
  token = learner(s, '阿哲').token
})
afterAll(() => s.close())

/**
 * Opens the teacher page above the teacher list, so there is a screen below it to go back to.
 * `storage` is spread after the token, so a caller can add entries such as `detail` or replace the
 * token.
 */
async function openTeacher(id: string, storage: Record<string, unknown> = {}) {
  const t = await makeTestApp({ server, storage: { token, ...storage } })
  await t.platform.nav.start('/pages/index/techarList/techarList')
  const m = await t.open<TeacherDetail>(ROUTE, { id })
  // onLoad starts its requests without waiting for them, so the profile, the share record and the
  // lists are there only after this.
  await t.settle()
  return { t, m }
}

describe('the teacher page against the reference server', () => {
  it('shows the profile, the share record and three lists with their own pages and one footer', async () => {
    const { t, m } = await openTeacher('101')
    expect(m.title).toBe('陈立衡老师')
    expect(m.state.head).toContain('/upload/img/')
    expect(m.share.state.record?.url).toContain('userId=101')
    expect(m.lists[0].state.list.length).toBeGreaterThan(0)
    expect(m.lists[0].state.list[0]).toMatchObject({
      priceText: expect.stringMatching(/ 研值$/),
      scoreText: expect.stringMatching(/^评分：/),
    })
    // The posts are loaded although tab 0 is on show, because onLoad reloads all three lists; 10
    // is one full page.
    expect(m.lists[2].state.list).toHaveLength(10)
    expect(m.foldText).toBe('[查看全部]')
    m.toggleFold()
    expect(m.foldText).toBe('[收起]')

    // A tab change reloads its list from page 1, and the shared footer then takes that list's
    // status: 'loading' after a full page, 'nomore' once page 2 is in.
    m.changeTab(2)
    await t.settle()
    expect(m.state.footer).toBe('loading')
    m.onReachBottom()
    await t.settle()
    expect(m.lists[2].state.list.length).toBeGreaterThan(10)
    expect(m.state.footer).toBe('nomore')
    // Page 1 is asked twice, by onLoad and by changeTab, then page 2 by reaching the bottom.
    const posts = t.platform.http.sent('/teacher/queryTeacherDynamics').map((r) => (r.data as { page: number }).page)
    expect(posts).toEqual([1, 1, 2])

    // a picture post shows its picture, a video post its player; a tap opens the post
    const list = m.lists[2].state.list as { type: number; image: string; video: string; id: number }[]
    expect(list.find((p) => p.type === 2)!.image).toContain('/upload/img/')
    expect(list.find((p) => p.type === 3)!.video).toMatch(/\/upload\/breakpoint\/video\/.+sig=/)
    expect(list.filter((p) => p.type === 1).every((p) => p.image === '' && p.video === '')).toBe(true)
    m.openPost(list[0].id)
    await t.settle()
    expect(t.routes().at(-1)).toBe(POST)
  })

  it('a follow shows "已关注" at once, then the follower count grows, also when reopened', async () => {
    const { t, m } = await openTeacher('102')
    // Later numbers are compared with this one, so the test doesn't depend on the seeded count.
    const before = m.state.followNumber
    expect(m.followText).toBe('关注')
    const tap = m.toggleFollow()
    // This resolves with the answer to the save. The record is asked again without being awaited,
    // so the button text is right here but the count only after settling.
    await tap
    expect(m.followText).toBe('已关注')
    await t.settle()
    expect(m.state.followNumber).toBe(before + 1)
    // A new app on the same server: the follow must come from the database, not from the first
    // page's state.
    const again = await openTeacher('102')
    expect([again.m.followText, again.m.state.followNumber]).toEqual(['已关注', before + 1])
    // Following is a switch, so a second call undoes it and leaves teacher 102 as the test found
    // him.
    await again.m.toggleFollow()
    await again.t.settle()
    expect([again.m.followText, again.m.state.followNumber]).toEqual(['关注', before])
  })

  it('a teacher without face-to-face courses has an empty tab 1; back with `detail` goes home once', async () => {
    // Looks up a teacher with no course of type 2, the type behind tab 1, instead of relying on a
    // fixed id. pluck returns the bare user_id rather than a row.
    const lone = Number(
      s.db
        .prepare(
          'SELECT user_id FROM teachers t WHERE NOT EXISTS (SELECT 1 FROM courses c WHERE c.teacher_id = t.user_id AND c.type = 2) LIMIT 1',
        )
        .pluck()
        .get(),
    )
    const { t, m } = await openTeacher(String(lone), { detail: '2' })
    m.changeTab(1)
    await t.settle()
    expect(m.lists[1].state.list).toEqual([])
    m.back()
    await t.settle()
    // With `detail` set, back leaves only the home tab on the stack, not the teacher list the page
    // was opened from. The entry is emptied too, so it works for one back only.
    expect(t.routes()).toEqual(['pages/index/index'])
    expect(t.platform.storage.get('detail')).toBe('')
  })
})

describe('the teacher post detail', () => {
  it('shows the picture of a text post, the byline and the reads', async () => {
    const t = await makeTestApp({
      storage: { token: 't' },
      answers: {
        '/teacher/teacher/dynamices': ok(post({ id: 5, type: 1, imgsUrl: '/upload/img/p.svg' })),
        '/share/dynamics': ok({ title: '动态', description: '', url: 'https://m.lumeno.example/dynamics?tdId=5', face: '' }),
      },
      settings: { mediaHost: 'https://media.example' },
    })
    const m = await t.open<PostDetail>(POST, { id: '5' })
    await flush()
    // The id arrives as the text '5' and goes out as the number 5.
    expect(t.platform.http.sent('/teacher/teacher/dynamices')[0].data).toEqual({ dynamicesId: 5 })
    // Here a type 1 post shows the picture from imgsUrl, while the teacher page's list leaves the
    // image of such a post empty.
    expect([m.byline, m.readsText, m.state.image, m.state.video]).toEqual([
      '讲师-陈立衡',
      '讲师.12阅读',
      'https://media.example/upload/img/p.svg',
      '',
    ])
  })

  it('plays a video post from the video host', async () => {
    const t = await makeTestApp({
      storage: { token: 't' },
      answers: { '/teacher/teacher/dynamices': ok(post({ type: 3, videosUrl: '/upload/media/v.mp4' })), '/share/dynamics': ok(null) },
      settings: { mediaHost: 'https://media.example' },
    })
    const m = await t.open<PostDetail>(POST, { id: '6' })
    await flush()
    // The media host and '/upload/breakpoint' go in front of the whole stored path, so '/upload'
    // appears twice.
    expect(m.state.video).toBe('https://media.example/upload/breakpoint/upload/media/v.mp4')
  })
})
