/*
 * Extends the catalogue with rows built from the art lists, whose indexes drive scores, prices,
 * dates and counts, so a run with the same env.now gives the same values. Teachers go in first:
 * their new ids are collected in newIds, and the courses and posts that follow refer to them.
 * Courses in turn must exist before their sections, because a section's address contains the
 * course id. Catalogue teachers are expected at consecutive ids from TEACHER_ID_BASE.
 */
import type { DB } from '../db'
import type { SeedEnv } from './env'
import { img, publicVideo, video } from '../media/catalog'
import { moreArticleArt, moreCourseArt, moreTeacherArt } from '../media/discovery-art'
import { postArt } from '../media/home-art'
import { TEACHER_ID_BASE, teacherSeeds } from './catalog'
import { sectionFile, syllabusFor } from './courses'

/**
 * Discovery: enough teachers, courses, posts and articles that every list runs to several pages,
 * the kinds of the teacher posts, article authors and the hot search words.
 */

const HOUR = 3600000
const DAY = 24 * HOUR

/**
 * Subjects missing here fall back to major 1 when the teacher row is written.
 */
const MAJOR_OF_SUBJECT: Record<string, number> = { 考研数学: 1, 考研英语: 2, 考研政治: 3, 金融学: 9 }

const JOB_TITLES: Record<string, string[]> = {
  考研数学: [
    '高数主讲 · 南开大学数学硕士',
    '线代主讲 · 中国科学技术大学博士',
    '概率论讲师 · 北京师范大学硕士',
    '数学强化班主讲 · 同济大学硕士',
    '数学真题讲师 · 四川大学博士',
    '数学基础班讲师 · 山东大学硕士',
  ],
  考研英语: ['英语阅读主讲 · 上海外国语大学硕士'],
  考研政治: ['政治史纲主讲 · 南京大学哲学硕士'],
  金融学: ['金融专硕主讲 · 中央财经大学博士'],
}

export const HOT_WORDS = ['高数', '长难句', '政治', '408', '复试', '调剂', '择校', '真题', 'Q&A']

/** the Q&A set: one course, one teacher and one article that a search for "Q&A" finds */
const QA_JOB_TITLE = '数学 Q&A 答疑主讲 · 南开大学硕士'

/**
 * Each entry holds major id, school id and address, keyed by the exact art title. A face-to-face
 * course without an entry would make seed throw when it reads place[0].
 */
const OFFLINE_PLACES: Record<string, [number, number, string]> = {
  数学强化面授集训: [1, 7, '武汉市洪山区珞喻路 129 号 Lumeno 教学点'],
  英语阅读线下特训营: [2, 1, '北京市海淀区中关村大街 27 号 Lumeno 学习中心'],
  '408 机试冲刺营': [4, 4, '杭州市西湖区浙大路 38 号 Lumeno 机房'],
  管综全程面授班: [5, 5, '上海市闵行区东川路 800 号 Lumeno 教学点'],
  法硕考前面授串讲: [6, 7, '武汉市武昌区八一路 299 号 Lumeno 教学点'],
  西综冲刺面授班: [7, 3, '上海市徐汇区医学院路 138 号 Lumeno 教学点'],
  心理学复试面授营: [8, 1, '北京市海淀区颐和园路 5 号 Lumeno 学习中心'],
  政治考前点睛班: [3, 8, '北京市海淀区中关村大街 59 号 Lumeno 学习中心'],
  金融专硕强化面授班: [9, 9, '广州市海珠区新港西路 135 号 Lumeno 教学点'],
}
/** the teacher (by index in the catalogue, or a new one from 8) of each face-to-face course's major */
const TEACHER_OF_MAJOR: Record<number, number> = { 1: 0, 2: 1, 3: 2, 4: 3, 5: 4, 6: 5, 7: 7, 8: 6, 9: 31 }

/**
 * The first paragraph also serves as the article's summary, so it has to make sense alone.
 */
const POLICY_BODY = [
  '教育部与研招网近日发布了相关通知，考生需要在规定时间内完成操作，逾期不再补办。',
  '建议考生提前准备好学信网账号、身份证件和学历信息，遇到问题及时联系报考点。',
  '下面把考生最关心的几个问题逐条说明，方便大家对照自己的情况提前规划。',
]
const STORY_BODY = [
  '备考的那一年，我每天六点起床，先背一小时单词，再开始数学的第一轮复习。',
  '中间也有过低谷：模拟考试成绩不理想、身边的人陆续找到工作，但我还是坚持了下来。',
  '回头看，最重要的是稳定的节奏和对自己的诚实：哪里不会就补哪里，不和别人比进度。',
]
const AUTHORS = ['Lumeno 教研组', '研招资讯小编', '上岸学长', '考研研究院']

const POSTS_OF_FIRST_TEACHER = [
  '第 1 讲作业答案已上传到课程资料，做完记得对照解析订正。',
  '极限计算的七种方法总结好了，收藏起来慢慢看。',
  '今天答疑时间改到晚上 9 点，大家把问题提前发在群里。',
  '高数基础阶段不要急着刷难题，先把课本例题吃透。',
  '本周直播回放已更新，错过的同学可以在课程里补看。',
  '泰勒公式背不下来？试试从 e 的 x 次方开始推。',
  '一题多解：这道定积分用换元和分部各做一遍。',
  '周末模考安排：周六上午 8:30 开考，请准时进入。',
  '强化阶段每天至少留出 1 小时做真题，限时完成。',
  '中值定理证明题的构造辅助函数思路，今晚详细讲。',
  '很多同学问要不要买新版教材：旧版完全够用。',
  '冲刺阶段的错题本只记“会做但做错”的题。',
]

export function seed(db: DB, env: SeedEnv) {
  // Teachers after the catalogue's eight.
  const user = db.prepare('INSERT INTO users (nickname, avatar, type, sex, created_at) VALUES (?, ?, 2, ?, ?)')
  const newIds: number[] = []
  const teacher = db.prepare(
    `INSERT INTO teachers (user_id, job_title, about, school_id, major_id, score, follow_number, student_number, star, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, 0, ?)`,
  )
  // The user row comes first because the teacher row needs its generated id. Follower counts drop
  // by 97 per entry from 3000, so they stay positive for up to 31 entries.
  moreTeacherArt.forEach((a, i) => {
    const titles = JOB_TITLES[a.subject] ?? ['讲师']
    // The first new teacher takes the Q&A title; the rest cycle through their subject's titles.
    // For mathematics with six titles, i = 7 picks index 1.
    const jobTitle = i === 0 ? QA_JOB_TITLE : titles[i % titles.length]
    const id = Number(user.run(a.name, img(a.file), a.female ? '女' : '男', env.now).lastInsertRowid)
    newIds.push(id)
    const about =
      `<p>${a.name}老师，${jobTitle}。主讲${a.subject}，擅长把抽象的知识点讲成看得懂的例子。</p>` +
      `<p>授课风格：条理清晰、节奏紧凑，每讲配有课后练习与答疑。</p>` +
      `<p>教学成果：近三年累计辅导学员 ${2000 + i * 317} 人，多名学员${a.subject}单科取得 130 分以上。</p>`
    // Scores cycle from 4.9 down to 4.3 over seven teachers; rounding removes the binary fraction
    // left by the subtraction. For i = 3 the result is 4.6.
    const score = Math.round((4.9 - (i % 7) * 0.1) * 100) / 100
    teacher.run(
      id,
      jobTitle,
      about,
      (i % 10) + 1,
      MAJOR_OF_SUBJECT[a.subject] ?? 1,
      score,
      3000 - i * 97,
      9000 - i * 211,
      teacherSeeds.length + i,
    )
  })
  const newTeacher = (i: number) => newIds[i]
  // One index runs over both groups: catalogue teachers first, then new ones. With eight in the
  // catalogue, index 31 becomes newIds[23].
  const teacherAt = (index: number) => (index < teacherSeeds.length ? TEACHER_ID_BASE + index : newTeacher(index - teacherSeeds.length))

  // Courses after the catalogue's fourteen: twenty math video courses, then nine face-to-face ones.
  const course = db.prepare(
    `INSERT INTO courses (title, type, teacher_id, major_id, school_id, price_cents, description, show_img, show_videos,
       course_score, student_num, recommended, address, start_date, end_date, sort, created_at)
     VALUES (@title, @type, @teacher, @major, @school, @price, @description, @showImg, @showVideos,
       @score, @students, 0, @address, @start, @end, @sort, @createdAt)`,
  )
  const ware = db.prepare(
    'INSERT INTO course_wares (course_id, title, videos_url, can_look, price_cents, duration, sort) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  moreCourseArt.forEach((a, i) => {
    // The subject text alone decides the kind, and with it the price range, teacher, address,
    // dates and whether sections are written.
    const offline = a.subject.includes('面授')
    const place = OFFLINE_PLACES[a.title]
    const major = offline ? place[0] : 1
    // Among recorded courses, indexes 1, 4, 7 and so on are free.
    const free = !offline && i % 3 === 1
    // Whole yuan, turned into cents at the insert. A recorded course at i = 2 costs 49 + 60 = 109
    // yuan, stored as 10900.
    const price = offline ? 980 + (i % 4) * 500 : free ? 0 : 49 + (i % 5) * 30
    const teacherIndex = offline ? TEACHER_OF_MAJOR[major] : teacherSeeds.length + (i % 21)
    // The prefix also steers syllabusFor: its first pattern matches 数学, so each recorded course
    // gets the mathematics sections whatever its art title says.
    const title = offline ? a.title : `考研数学 · ${a.title}`
    // Face-to-face dates use months 03 to 08, starting on day 10 to 18 and ending on day 20 to 28
    // of the same month, so the end follows the start and the date is valid. For i = 20 that is
    // 2027-05-12 to 2027-05-22.
    const id = Number(
      course.run({
        title,
        type: offline ? 2 : 1,
        teacher: teacherAt(teacherIndex),
        major,
        school: offline ? place[1] : (i % 10) + 1,
        price: price * 100,
        description:
          `<h3>课程介绍</h3><p>${title}，${offline ? '线下小班面授，当堂答疑、阶段测评。' : '高清录播，随到随学，配套讲义与练习。'}</p>` +
          `<p><img src="${img(a.file)}" alt="课程封面"/></p><h3>适合人群</h3><p>备战全国硕士研究生招生考试的同学。</p>`,
        showImg: img(a.file),
        showVideos: video(publicVideo),
        score: Math.round((4.9 - (i % 7) * 0.1) * 10) / 10,
        students: 300 + ((i * 733) % 9000),
        address: offline ? place[2] : '',
        start: offline ? `2027-0${(i % 6) + 3}-1${i % 9}` : '',
        end: offline ? `2027-0${(i % 6) + 3}-2${i % 9}` : '',
        sort: 100 + i,
        createdAt: env.now - (i + 1) * 3 * DAY - i * HOUR,
      }).lastInsertRowid,
    )
    if (!offline) {
      syllabusFor(title).forEach((t, k) => {
        // The first two sections are open as trials. Later ones are locked, and cost 990 cents
        // each only if the course itself has a price.
        const locked = k >= 2
        ware.run(id, t, sectionFile(id, k + 1, locked), locked ? 2 : 1, locked && price > 0 ? 990 : 0, 8, k + 1)
      })
    }
  })

  // Posts of the home area carry their picture; say so.
  db.prepare("UPDATE teacher_dynamics SET type = 2 WHERE cover_img <> ''").run()
  const post = db.prepare(
    'INSERT INTO teacher_dynamics (user_id, type, content, cover_img, media_url, read_number, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  POSTS_OF_FIRST_TEACHER.forEach((content, i) => {
    // The cycle of four gives kinds 1, 2, 1, 3. Kind 2 carries a picture and kind 3 a video; for
    // kind 1 both columns stay empty.
    const kind = i % 4 === 1 ? 2 : i % 4 === 3 ? 3 : 1
    post.run(
      TEACHER_ID_BASE,
      kind,
      content,
      kind === 2 ? img(postArt[i % postArt.length].file) : '',
      kind === 3 ? video(publicVideo) : '',
      200 + i * 37,
      env.now - (i + 3) * 7 * HOUR,
    )
  })
  // One post per new teacher, matched by index with newIds; even indexes get a picture and type 2,
  // odd ones plain text and type 1.
  moreTeacherArt.forEach((a, i) => {
    post.run(
      newTeacher(i),
      i % 2 ? 1 : 2,
      `${a.name}老师的备考提醒：${a.subject}复习一定要按计划走，每周做一次小结。`,
      i % 2 ? '' : img(postArt[i % postArt.length].file),
      '',
      80 + i * 13,
      env.now - (i + 4) * 5 * HOUR,
    )
  })

  // Articles after the home area's six, and their authors.
  const article = db.prepare(
    `INSERT INTO knowledge (title, type, major_id, img_url, summary, content, visits, collection_number, hot, author, created_at)
     VALUES (?, ?, NULL, ?, ?, ?, ?, ?, 0, ?, ?)`,
  )
  moreArticleArt.forEach((a, i) => {
    // The position in the art list sets the type: the first nine are policy articles, the rest
    // stories. Reordering the list changes which body a title gets.
    const type = i < 9 ? 1 : 2
    const body = type === 1 ? POLICY_BODY : STORY_BODY
    // joined, not broken: a line break in the text would show as a space
    const content =
      `<h2>${escapeHtml(a.title)}</h2>` +
      body.map((p) => `<p>${p}</p>`).join('') +
      `<p><img src="${img(a.file)}" alt=""/></p>` +
      '<p>更多备考干货，欢迎关注 Lumeno 考研。</p>'
    article.run(
      a.title,
      type,
      img(a.file),
      body[0],
      content,
      1200 + ((i * 619) % 7000),
      40 + ((i * 83) % 600),
      AUTHORS[i % AUTHORS.length],
      env.now - (i + 13) * DAY,
    )
  })
  // Touches only rows with an empty author; the articles inserted above already have one.
  db.prepare("UPDATE knowledge SET author = ? WHERE author = ''").run(AUTHORS[0])

  const word = db.prepare('INSERT INTO hot_search_words (title, sort) VALUES (?, ?)')
  // The array position becomes the sort value.
  HOT_WORDS.forEach((w, i) => word.run(w, i))
}

function escapeHtml(s: string): string {
  // The ampersand must be replaced first; done last, it would escape the entities just written for
  // the angle brackets. Quotes pass unchanged, so the result suits element text, not attribute
  // values.
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
}
