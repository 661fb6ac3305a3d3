/*
 * Plays the teaching features through in a real browser, with the demo teacher and the demo
 * learner each on a page of their own against one running app. In the first test a homework task
 * goes back and forth: the teacher assigns it, the learner hands it in, the teacher corrects it
 * and the learner reads the correction. The second records a voice clip, publishes it as a post
 * and follows it from the database to the teacher's page. The steps within a test build on each
 * other and cannot be reordered, and both tests share the server started once for the file.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { fileURLToPath } from 'node:url'
import { startApp, type E2E } from './harness'
import { link, ME, navBack, picturesIn, sessionOf, shot, still, tapMeTab, toast, topScreenOf } from './journeys'
import { demoAccounts, DEMO_TEACHER_ID } from '../server/seed/accounts'

const ASSIGN = 'pages/center/assignWork/assignWork'
const CORRECTING = 'pages/center/correcting/correcting'
const PG = 'pages/center/correcting/pgWork'
const HOMEWORK = 'pages/center/honeWork/honeWork'
const DETAIL = 'pages/center/honeWork/homeWorkDetail'
const RELEASE = 'pages/center/releaseNews/releaseNews'
/**
 * Resolved against this module, so the path holds whatever directory the tests are started from.
 * The same picture serves for each upload.
 */
const PICTURE = fileURLToPath(new URL('../static/favicon.png', import.meta.url))

/**
 * Set in `beforeAll`, so it can be used inside tests and helpers but not while the `describe`
 * bodies are being collected.
 */
let h: E2E
beforeAll(async () => {
  // Chromium's own microphone: a tone, granted without asking
  h = await startApp({}, ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'])
})
afterAll(() => h.close())

/** a session of a demo account */
const session = (userId: number) => sessionOf(h.server, userId)
/** from the guide screen to the me tab, and a tap on one of its entries */
async function fromMe(page: Page, text: string) {
  // Expects a page that has just been opened. Where the me tab is already showing, as after
  // `navBack`, the tests call `meEntry` directly.
  await tapMeTab(page)
  await meEntry(page, text)
}
/** the me tab is shown; a tap on one of its entries */
async function meEntry(page: Page, text: string) {
  const me = await topScreenOf(page, ME)
  // `hasText` matches part of a cell's text, and the click fails if two cells match, so the text
  // must single out one entry.
  await me.locator('.van-cell', { hasText: text }).click()
}
/** taps what opens the file picker and picks the picture */
async function pickPicture(page: Page, tap: Locator) {
  // The wait is set up before the tap and awaited after it. Started after the tap, it could miss a
  // picker that had already opened.
  const chooser = page.waitForEvent('filechooser')
  await tap.click()
  await (await chooser).setFiles(PICTURE)
}

/** every course cover of a task list shows whole: its box has the picture's own proportions, so the title drawn on it is not cut */
async function coversWhole(screen: Locator) {
  const covers = screen.locator('img.cover')
  // `every` is true for an empty list, so the length check keeps a list that has not been drawn
  // from passing. `naturalWidth` stays 0 until a picture has loaded, and the proportions below
  // would be meaningless before that.
  const loaded = () => covers.evaluateAll((all) => all.length > 0 && all.every((i) => (i as HTMLImageElement).naturalWidth > 0))
  await expect.poll(loaded).toBe(true)
  const ratios = await covers.evaluateAll((all) =>
    all.map((el) => {
      const i = el as HTMLImageElement
      return [i.clientWidth / i.clientHeight, i.naturalWidth / i.naturalHeight]
    }),
  )
  // One decimal place means a difference under 0.05: a box of 1.78 passes for a picture of 1.75,
  // but not for one of 1.5.
  for (const [box, picture] of ratios) expect(box).toBeCloseTo(picture, 1)
}

describe('homework between the demo teacher and the demo learner', () => {
  it('assigns, hands in with a picture, corrects, and the learner reads the correction', async () => {
    // This page stays open through the whole test and is taken up again after the learner has
    // handed in.
    const teacher = await h.page({ storage: session(DEMO_TEACHER_ID) })
    await fromMe(teacher, '批改作业')
    let s = await topScreenOf(teacher, CORRECTING)
    await s.getByText('布置作业').click()
    s = await topScreenOf(teacher, ASSIGN)
    await s.getByText('选择课程').click()
    // The picker is looked up from the page, not from the screen's locator, and so is the student
    // popup further down.
    const picker = teacher.locator('.van-picker')
    await picker.getByText('线性代数强化 30 讲').click()
    await picker.getByRole('button', { name: '确认' }).click()
    // Waits until the form itself shows the course, which proves that the picker's choice arrived
    // before the next field is touched.
    await expect.poll(() => s.locator('.van-cell').first().textContent()).toContain('线性代数强化 30 讲')

    await s.getByText('请选择学生').click()
    const popup = teacher.locator('.students')
    await popup.getByText('考研上岸鹿(138****0001)').click()
    // The count in the title confirms that the tap on the student registered; confirming earlier
    // could assign the homework to nobody.
    await expect.poll(() => popup.locator('.title').textContent()).toBe('已选择1名学生')
    await still(teacher) // the popup has slid in
    await shot(teacher, 'teaching-assign-students')
    await popup.getByRole('button', { name: '确定' }).click()
    await s.getByPlaceholder('录入文字说明').fill('第四章 特征值与特征向量：完成例题 4.1—4.3，拍照上传。')
    await pickPicture(teacher, s.getByRole('button', { name: '上传图片' }))
    // The thumbnail must be there before publishing, otherwise the task could go out without its
    // picture.
    await s.locator('.pictures img').first().waitFor()
    await shot(teacher, 'teaching-assign')
    await s.getByRole('button', { name: '确定发布' }).click()
    await toast(teacher, '发布成功')
    s = await topScreenOf(teacher, CORRECTING)
    // The new task is expected at the top of the list, which is why the first card is read and not
    // one found by its text.
    await s.locator('.card').first().waitFor()
    await expect.poll(() => s.locator('.card').first().textContent()).toContain('第四章 特征值与特征向量')

    const learner = await h.page({ storage: session(demoAccounts.learner.id) })
    await fromMe(learner, '我的作业')
    let l = await topScreenOf(learner, HOMEWORK)
    const row = l.locator('.row', { hasText: '第四章 特征值与特征向量' })
    // The learner's state for this task moves from 未完成 to 已完成 on handing in and to 已评价 once
    // corrected. The teacher's entry for the learner goes from 批改 to 查看.
    await expect.poll(() => row.locator('.state').textContent()).toBe('未完成')
    await shot(learner, 'teaching-homework-list')
    await coversWhole(l)
    await row.locator('.main').click()
    l = await topScreenOf(learner, DETAIL)
    await l.getByText('上传作业').waitFor()
    await pickPicture(learner, l.getByRole('button', { name: '上传图片' }))
    await l.locator('.tile.filled img').waitFor()
    // With a picture in place the button offers to replace it, so this checks that the tile has
    // changed over and not just gained an image.
    await expect.poll(() => l.getByText('重新上传').count()).toBe(1)
    await l.getByPlaceholder('有什么想评论？').fill('老师好，4.2 我用了两种方法，请帮我看看。')
    await shot(learner, 'teaching-hand-in')
    await l.getByRole('button', { name: '提交作业' }).click()
    await toast(learner, '上传成功')
    l = await topScreenOf(learner, HOMEWORK)
    await expect.poll(() => l.locator('.row', { hasText: '第四章 特征值与特征向量' }).locator('.state').textContent()).toBe('已完成')

    // the teacher's list, opened again from the me tab, has the hand-in to correct
    await navBack(teacher)
    await meEntry(teacher, '批改作业')
    s = await topScreenOf(teacher, CORRECTING)
    const card = s.locator('.card', { hasText: '第四章 特征值与特征向量' })
    // The card's head is tapped before its students are used, here and again after the correction,
    // when the list is back on screen.
    await card.locator('.head').click()
    const student = card.locator('.student', { hasText: '考研上岸鹿' })
    await expect.poll(() => student.locator('.state').textContent()).toBe('批改')
    await shot(teacher, 'teaching-correcting-list')
    await coversWhole(s)
    await student.click()
    s = await topScreenOf(teacher, PG)
    await s.getByText('学生留言:').waitFor()
    // The learner's own words arriving here tie this screen to the hand-in made above, not to some
    // other homework.
    await expect.poll(() => s.locator('.answer').textContent()).toContain('4.2 我用了两种方法')
    await pickPicture(teacher, s.getByRole('button', { name: '上传图片' }))
    await s.locator('.tile.filled img').waitFor()
    await s.getByPlaceholder('有什么想评论？').fill('两种方法都对，第二种更简洁，考试时推荐用它。')
    await shot(teacher, 'teaching-correct')
    await s.getByRole('button', { name: '批改作业' }).click()
    await toast(teacher, '上传成功')
    s = await topScreenOf(teacher, CORRECTING)
    await s.locator('.card', { hasText: '第四章 特征值与特征向量' }).locator('.head').click()
    await expect.poll(() => s.locator('.student', { hasText: '考研上岸鹿' }).locator('.state').textContent()).toBe('查看')

    await navBack(learner)
    await meEntry(learner, '我的作业')
    l = await topScreenOf(learner, HOMEWORK)
    const done = l.locator('.row', { hasText: '第四章 特征值与特征向量' })
    await expect.poll(() => done.locator('.state').textContent()).toBe('已评价')
    await done.locator('.main').click()
    l = await topScreenOf(learner, DETAIL)
    await l.getByText('批改信息:').waitFor()
    await expect.poll(() => l.locator('.correction').textContent()).toContain('第二种更简洁')
    // `count` does not wait, so this zero means something only because the correction's heading
    // was awaited first: corrected homework no longer offers an upload.
    expect(await l.getByText('上传作业').count()).toBe(0)
    await l.locator('.correction img').first().waitFor()
    await shot(learner, 'teaching-corrected')
    // a tap on a picture shows it full screen
    await l.locator('.correction img').first().click()
    await learner.locator('.van-image-preview').waitFor()
    await still(learner) // the preview has faded in, with its picture
    await picturesIn(learner)
    await shot(learner, 'teaching-preview')
    // the system back closes the preview and stays on the screen
    await learner.goBack()
    await learner.locator('.van-image-preview').waitFor({ state: 'hidden' })
    // The hash still names the homework screen, so the back step was used up by the preview and
    // did not leave the route.
    expect(await learner.evaluate(() => location.hash)).toMatch(/^#\/pages\/center\/honeWork\/homeWorkDetail/)
  })
})

describe('a teacher post with a recorded voice clip', () => {
  it('records with the microphone, uploads the clip and publishes it; the post shows on the teacher page', async () => {
    const page = await h.page({ storage: session(DEMO_TEACHER_ID) })
    await fromMe(page, '发布动态')
    const s = await topScreenOf(page, RELEASE)
    await s.getByPlaceholder('这一刻说点什么吧~').fill('今晚答疑的语音回放，没来得及参加的同学听一下。')
    await s.getByText('选择文件').click()
    await page.locator('.van-action-sheet').getByText('录音').click()
    const rec = page.locator('.recorder')
    await rec.getByText('点击开始录音').waitFor()
    await rec.getByRole('button', { name: '录音' }).click()
    await rec.getByText('正在录音，点击结束').waitFor()
    // Lets at least one second be recorded: the pattern refuses 00:00 and accepts 00:01 to 00:09.
    // Stopping straight away could give a clip with next to nothing in it.
    await expect.poll(() => rec.locator('.time').textContent(), { timeout: 10000 }).toMatch(/^00:0[1-9]/)
    await shot(page, 'teaching-recorder')
    await rec.getByRole('button', { name: '确定' }).click()
    const player = s.locator('.audio')
    // The player stands for the finished upload, which gets more time than the default. The
    // recorder must then be gone before the player is tapped.
    await player.waitFor({ timeout: 15000 })
    await rec.waitFor({ state: 'hidden' })
    // the clip plays from the server
    await player.click()
    // The label names what a tap would do next, so 暂停录音 shows that playback has started.
    await expect.poll(() => player.getAttribute('aria-label')).toBe('暂停录音')
    await shot(page, 'teaching-release')
    await s.getByRole('button', { name: '发布' }).click()
    await page.locator('.van-dialog', { hasText: '发布成功' }).getByRole('button').click()
    await topScreenOf(page, 'pages/center/index')

    // Reads the teacher's newest post straight from the database, since the screens do not tell
    // where the clip was stored.
    const post = h.server.db
      .prepare('SELECT content, cover_img, media_url FROM teacher_dynamics WHERE user_id = ? ORDER BY id DESC LIMIT 1')
      .get(DEMO_TEACHER_ID) as Record<string, string>
    expect(post).toMatchObject({ content: '今晚答疑的语音回放，没来得及参加的同学听一下。', cover_img: '' })
    // Browsers differ in the container they record, so either extension passes.
    expect(post.media_url).toMatch(/^\/upload\/media\/[0-9a-f]+\.(webm|ogg)$/)
    // `media_url` begins with a slash, so one at the end of `h.url` is removed to avoid a double
    // one.
    const clip = await page.request.get(h.url.replace(/\/$/, '') + post.media_url)
    expect(clip.status()).toBe(200)
    expect(clip.headers()['content-type']).toMatch(/^audio\//)
    // A stored file can be served with the right type and still be empty; the size check rules
    // that out.
    expect((await clip.body()).length).toBeGreaterThan(500)

    // the post is the newest on the teacher's page, with its recording
    const learner = await h.page({
      storage: session(demoAccounts.learner.id),
      link: link('pages/index/teachDetail/teachDetail', `id=${DEMO_TEACHER_ID}`),
    })
    const teacherPage = await topScreenOf(learner, 'pages/index/teachDetail/teachDetail')
    await teacherPage.getByRole('tab', { name: '动态' }).click()
    const first = teacherPage.locator('[data-test="post"]').first()
    await expect.poll(() => first.locator('.content').innerText()).toBe('今晚答疑的语音回放，没来得及参加的同学听一下。')
    // The pattern has no start anchor here, unlike the one for the database value, so the page may
    // put something in front of the stored path.
    await expect.poll(() => first.locator('audio').getAttribute('src')).toMatch(/\/upload\/media\/[0-9a-f]+\.(webm|ogg)$/)
    await shot(learner, 'teaching-post-on-teacher-page')
  })
})
