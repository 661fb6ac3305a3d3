/*
 * Tests the article page in two setups: the first suite talks to a test server shared by its
 * tests, the other two script each answer to produce malformed, refused or absent data.
 * `beforeAll` must have filled `server` and `token` before `openArticle` runs. Because the server
 * keeps saved comments, each test of the first suite uses its own article id, which keeps the
 * badge counts independent.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { fail, inProcess, makeTestApp, ok, type TestAppOptions } from '../../../testing/harness'
import { testServer, type TestServer } from '../../../server/testing'
import { learner } from '../../../testing/seed'
import type KnowledgeArticle from './knowledgeDetail'
import { EMPTY_COMMENT } from './knowledgeDetail'

const ROUTE = 'pages/index/knowledgeDetail/knowledgeDetail'

let s: TestServer
let server: TestAppOptions['server']
let token: string
beforeAll(async () => {
  s = await testServer()
  server = inProcess(s)
  // The learner created here is the author whose name the saved comment is expected to show.
  token = learner(s, '小周').token
})
afterAll(() => s.close())

/**
 * `storage` is spread after the token, so a test can add keys or replace the token itself.
 */
async function openArticle(id = '2', storage: Record<string, unknown> = {}) {
  const t = await makeTestApp({ server, storage: { token, ...storage } })
  // The list page is started first, so the article has a page beneath it as it would in use.
  await t.platform.nav.start('/pages/index/knowledge/knowledge')
  const m = await t.open<KnowledgeArticle>(ROUTE, { id })
  await t.settle()
  return { t, m }
}

describe('the knowledge article against the reference server', () => {
  it('shows the article with author and views, a zero badge, and its share record', async () => {
    const { m } = await openArticle('3')
    expect(m.state.title).not.toBe('')
    expect(m.state.author).not.toBe('')
    expect(m.visitsText).toMatch(/^\d+浏览$/)
    expect(m.state.badge).toBe(0)
    expect(m.comments.state.status).toBe('nomore')
    expect(m.share.state.record?.url).toContain('knowledgeId=3')
  })

  it('sends a comment: the field clears at once, the comment comes first and the badge rises; a second quick send is empty', async () => {
    const { t, m } = await openArticle('4')
    m.state.draft = '先写一条'
    m.send()
    await t.settle()
    m.state.draft = '这篇很有用'
    m.send()
    // Checked with no await after `send`, which proves the field is cleared before the server
    // answers.
    expect(m.state.draft).toBe('')
    // The field is already empty, so this press only brings up the toast; the badge of 2 below
    // confirms that no third comment was saved.
    m.send()
    expect(t.platform.ui.lastToast()).toBe(EMPTY_COMMENT)
    await t.settle()
    expect(m.state.badge).toBe(2)
    expect(m.comments.state.list.map((c) => c.content)).toEqual(['这篇很有用', '先写一条'])
    expect(m.comments.state.list[0]).toMatchObject({ name: '小周', date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) })
    expect(t.platform.ui.loadingLog).toContain('show:提交中...')

    // reopened, the comments come from the server, newest first, with their total
    const again = await openArticle('4')
    // This is a new test app with fresh page state on the same server, so the 2 can only come from
    // the stored comments.
    expect(again.m.state.badge).toBe(2)
    expect(again.m.comments.state.list[0].content).toBe('这篇很有用')
  })

  it('the keyboard key sends once, 500 ms after the last press', async () => {
    const { t, m } = await openArticle('5')
    m.state.draft = '按键发表'
    m.confirmKey()
    await t.platform.clock.advance(300)
    m.confirmKey()
    // The second press restarts the wait: 799 ms after the first press and 499 ms after the second
    // nothing has been sent, and one more millisecond sends it.
    await t.platform.clock.advance(499)
    expect(t.platform.http.sent('/knowledge/comment/save')).toHaveLength(0)
    await t.platform.clock.advance(1)
    await t.settle()
    expect(t.platform.http.sent('/knowledge/comment/save')).toHaveLength(1)
  })

  it('collects and uncollects; back with `detail` goes to the home tab once', async () => {
    const { t, m } = await openArticle('6', { detail: '2' })
    m.collect()
    await t.settle()
    expect(m.state.collected).toBe(true)
    m.collect()
    await t.settle()
    expect(m.state.collected).toBe(false)
    m.back()
    await t.settle()
    // The list and the article are both gone from the stack; a plain step back would have left the
    // list.
    expect(t.routes()).toEqual(['pages/index/index'])
    expect(t.platform.storage.get('detail')).toBe('')
  })
})

describe('the knowledge article with odd answers', () => {
  it('shows a date without a time as it is and survives a malformed article', async () => {
    const t = await makeTestApp({
      storage: { token: 't' },
      answers: {
        '/knowledge/get': ok('oops'),
        '/knowledge/comment/list': ok({ records: [null, { afterCreate: '2027-01-05', userName: 7, content: '好' }], total: 'x' }),
        '/share/knowledge': ok(null),
      },
    })
    const m = await t.open<KnowledgeArticle>(ROUTE, { id: '1' })
    await t.settle()
    expect(m.state.title).toBe('')
    // The total 'x' is not a number and counts as 0, although one comment is listed.
    expect(m.state.badge).toBe(0)
    // The null record is dropped, the numeric user name 7 becomes the text '7', and the valid
    // fields are kept.
    expect(m.comments.state.list).toEqual([expect.objectContaining({ date: '2027-01-05', name: '7', content: '好' })])
  })

  it('a refused comment comes back to the field; text typed meanwhile is kept', async () => {
    const t = await makeTestApp({
      storage: { token: 't' },
      answers: {
        '/knowledge/get': ok({ title: '文章' }),
        '/knowledge/comment/list': ok({ records: [], total: 0 }),
        '/share/knowledge': ok(null),
        '/knowledge/comment/save': fail(400, '评论包含敏感词'),
      },
    })
    const m = await t.open<KnowledgeArticle>(ROUTE, { id: '1' })
    await t.settle()
    m.state.draft = '我的评论'
    await m.send()
    expect(t.platform.ui.lastToast()).toBe('评论包含敏感词')
    // After a refusal the text is back in the field, and neither the badge nor the list has
    // counted the comment.
    expect([m.state.draft, m.state.badge, m.comments.state.list.length]).toEqual(['我的评论', 0, 0])

    m.state.draft = '第一条'
    const first = m.send()
    // Typed while the first save is still pending, so the refusal that follows must not put '第一条'
    // over it.
    m.state.draft = '又写了一条'
    await m.send()
    await first
    expect(m.state.draft).toBe('又写了一条')
    // One save belongs to '我的评论' and one to '第一条'. The `send` made while the latter was pending
    // reaches no request and leaves its draft in place.
    expect(t.platform.http.sent('/knowledge/comment/save')).toHaveLength(2)
  })
})

describe('the knowledge article before and without its record', () => {
  it('its buttons do nothing until the article arrived; a failed article retries on a tap', async () => {
    // The handler reads this variable on every request, so one test can pass through no answer, a
    // refusal and a success.
    let article: ReturnType<typeof ok> | ReturnType<typeof fail> | undefined
    const t = await makeTestApp({
      storage: { token: 't' },
      answers: {
        // no answer at all while `article` is unset
        '/knowledge/get': () => article,
        '/knowledge/comment/list': ok({ records: [], total: 0 }),
        '/share/knowledge': ok({ title: '分享', description: '', url: 'https://lumeno.example/k/1' }),
        '/knowledge/collection/save': ok(1),
        '/knowledge/comment/save': ok({ content: '好' }),
      },
    })
    const m = await t.open<KnowledgeArticle>(ROUTE, { id: '1' })
    await t.settle()
    expect(m.article.phase).toBe('failed')
    m.state.draft = '先评论'
    await m.collect()
    await m.send()
    m.openShare()
    expect(t.platform.http.sent('/knowledge/collection/save')).toHaveLength(0)
    expect(t.platform.http.sent('/knowledge/comment/save')).toHaveLength(0)
    // The draft survives because `send` gives up before it clears the field.
    expect([m.share.state.open, m.state.draft]).toEqual([false, '先评论'])

    article = fail(400, '文章不存在')
    await m.article.retry()
    expect(m.article.phase).toBe('failed')
    article = ok({ title: '考研英语', isCollection: false })
    const retried = m.article.retry()
    // The phase returns to 'waiting' as soon as `retry` is called, so this is checked before the
    // promise is awaited.
    expect(m.article.phase).toBe('waiting')
    await retried
    expect([m.article.phase, m.state.title]).toEqual(['arrived', '考研英语'])
    await m.collect()
    await t.settle()
    // The same `collect` call that sent nothing earlier now works, turning `isCollection: false`
    // into a collected article.
    expect(m.state.collected).toBe(true)
  })
})
