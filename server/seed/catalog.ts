/*
 * Holds the catalogue rows as plain arrays and writes them to the database in one pass. Majors go
 * in first, then schools with their links to majors, then teachers as a user row plus a teacher
 * row, and courses last, since later rows refer to earlier ids. References come in two kinds:
 * major and school are ids counted from 1, while teacher and art are array positions counted from
 * 0. The ids of teachers and courses follow from position, so reordering or inserting in those
 * arrays changes what existing ids mean.
 */
import type { DB } from '../db'
import type { SeedEnv } from './env'
import { courseArt, img, publicVideo, teacherArt, video } from '../media/catalog'
import { offlineCourseArt } from '../media/home-art'

/**
 * The shared catalogue: majors, schools, teachers and courses. Ids are stable (majors and
 * schools from 1, teachers as users from 101, courses from 1) so later areas can refer to them.
 */

export const majorSeeds = [
  { id: 1, title: '数学', hot: 1 },
  { id: 2, title: '英语', hot: 1 },
  { id: 3, title: '政治', hot: 1 },
  { id: 4, title: '计算机', hot: 1 },
  { id: 5, title: '管理学', hot: 1 },
  { id: 6, title: '法学', hot: 1 },
  { id: 7, title: '医学', hot: 1 },
  { id: 8, title: '心理学', hot: 1 },
  { id: 9, title: '金融学', hot: 1 },
  { id: 10, title: '教育学', hot: 0 },
  { id: 11, title: '新闻传播学', hot: 0 },
]

/**
 * The numbers in majors are ids from majorSeeds, and each becomes one link row for the school. A
 * new number here needs its major in that list first.
 */
export const schoolSeeds = [
  { id: 1, title: '北京大学', majors: [1, 2, 3, 4, 6, 8, 9, 11] },
  { id: 2, title: '清华大学', majors: [1, 2, 3, 4, 5, 9] },
  { id: 3, title: '复旦大学', majors: [1, 2, 3, 7, 9, 11] },
  { id: 4, title: '浙江大学', majors: [1, 2, 3, 4, 5, 7, 8] },
  { id: 5, title: '上海交通大学', majors: [1, 2, 4, 5, 7, 9] },
  { id: 6, title: '南京大学', majors: [1, 2, 3, 6, 10, 11] },
  { id: 7, title: '武汉大学', majors: [1, 2, 3, 4, 6, 10] },
  { id: 8, title: '中国人民大学', majors: [2, 3, 5, 6, 9, 11] },
  { id: 9, title: '中山大学', majors: [1, 2, 7, 8, 10] },
  { id: 10, title: '华中科技大学', majors: [1, 2, 4, 7] },
]

export const TEACHER_ID_BASE = 101

/** Teachers, in the order of the shipped portraits; user ids from 101. */
export const teacherSeeds = [
  { art: 0, jobTitle: '数学教研组组长 · 清华大学博士', school: 2, major: 1, score: 4.9, follows: 12860, students: 48210 },
  { art: 1, jobTitle: '英语首席讲师 · 北京外国语大学硕士', school: 1, major: 2, score: 4.85, follows: 10342, students: 39560 },
  { art: 2, jobTitle: '政治金牌讲师 · 中国人民大学硕士', school: 8, major: 3, score: 4.8, follows: 9876, students: 35120 },
  { art: 3, jobTitle: '408 主讲 · 浙江大学计算机博士', school: 4, major: 4, score: 4.76, follows: 7420, students: 21890 },
  { art: 4, jobTitle: '管综逻辑讲师 · 上海交通大学 MBA', school: 5, major: 5, score: 4.7, follows: 5318, students: 16240 },
  { art: 5, jobTitle: '法硕主讲 · 武汉大学法学硕士', school: 7, major: 6, score: 4.65, follows: 4210, students: 12480 },
  { art: 6, jobTitle: '心理学讲师 · 北京大学心理学硕士', school: 1, major: 8, score: 4.72, follows: 3896, students: 9620 },
  { art: 7, jobTitle: '西综主讲 · 复旦大学医学博士', school: 3, major: 7, score: 4.6, follows: 3120, students: 8750 },
]

/**
 * Turns a position in teacherSeeds into the user id: position 0 is 101 and position 7 is 108. The
 * teacher rows and the courses both go through it, which keeps them in step.
 */
const teacherId = (i: number) => TEACHER_ID_BASE + i

/**
 * What video and face-to-face courses share. Neither carries an id, because seed assigns it from
 * the order of the rows.
 */
interface CourseSeed {
  cover: string
  title: string
  /**
   * A position in teacherSeeds from 0, not a user id, unlike the two fields after it: 7 is the
   * eighth teacher, stored as 108.
   */
  teacher: number
  major: number
  school: number
  /** master value, yuan */
  price: number
  students: number
  score: number
  /**
   * Each entry becomes a list item in the description as raw HTML, so a character such as < would
   * have to be written escaped.
   */
  points: string[]
  /**
   * Left out means recommended; a course is held back only by an explicit false.
   */
  recommended?: boolean
}

/** Video courses (type 1), ids 1..11, one cover each. */
export const videoCourseSeeds: CourseSeed[] = [
  {
    cover: courseArt[0].file,
    title: '考研数学 · 高等数学基础精讲',
    teacher: 0,
    major: 1,
    school: 2,
    price: 199,
    students: 18652,
    score: 4.9,
    points: ['极限、连续与导数的系统梳理', '一元积分学的常用技巧', '每讲配套 20 道真题精练'],
  },
  {
    cover: courseArt[1].file,
    title: '线性代数强化 30 讲',
    teacher: 0,
    major: 1,
    school: 2,
    price: 0,
    students: 23417,
    score: 4.8,
    points: ['行列式与矩阵的核心运算', '向量组与方程组的解结构', '特征值与二次型题型归纳'],
  },
  {
    cover: courseArt[2].file,
    title: '考研英语 · 长难句拆解与精读',
    teacher: 1,
    major: 2,
    school: 1,
    price: 99,
    students: 15208,
    score: 4.85,
    points: ['七种从句的识别与切分', '近 20 年真题长难句逐句精讲', '阅读速度提升训练'],
  },
  {
    cover: courseArt[3].file,
    title: '英语一写作模板课',
    teacher: 1,
    major: 2,
    school: 1,
    price: 0,
    students: 20931,
    score: 4.7,
    points: ['大小作文万能框架', '高分句型 60 例', '真题范文逐篇点评'],
  },
  {
    cover: courseArt[4].file,
    title: '马原核心考点精讲',
    teacher: 2,
    major: 3,
    school: 8,
    price: 129,
    students: 11876,
    score: 4.8,
    points: ['马原知识框架一图看懂', '高频选择题考点', '分析题答题思路'],
  },
  {
    cover: courseArt[5].file,
    title: '时政热点冲刺班',
    teacher: 2,
    major: 3,
    school: 8,
    price: 12,
    students: 9854,
    score: 4.6,
    points: ['年度时政热点梳理', '考前必背 20 题', '每周更新的热点快讯'],
  },
  {
    cover: courseArt[6].file,
    title: '计算机 408 · 数据结构与算法',
    teacher: 3,
    major: 4,
    school: 4,
    price: 299,
    students: 7632,
    score: 4.9,
    points: ['线性表、树与图的代码实现', '排序与查找算法对比', '408 真题算法题精讲'],
  },
  {
    cover: courseArt[7].file,
    title: '管理类联考 · 逻辑推理满分突破',
    teacher: 4,
    major: 5,
    school: 5,
    price: 0,
    students: 6421,
    score: 4.7,
    points: ['形式逻辑的符号化', '论证推理五大题型', '综合推理快速解题法'],
  },
  {
    cover: courseArt[8].file,
    title: '法律硕士 · 刑法总论系统班',
    teacher: 5,
    major: 6,
    school: 7,
    price: 159,
    students: 4980,
    score: 4.65,
    points: ['犯罪构成要件体系', '刑罚与量刑制度', '法条记忆口诀'],
  },
  {
    cover: courseArt[9].file,
    title: '西医综合 · 生理学重点串讲',
    teacher: 7,
    major: 7,
    school: 3,
    price: 89,
    students: 3765,
    score: 4.6,
    points: ['细胞与血液生理', '循环、呼吸与消化要点', '历年高频考点汇总'],
    recommended: false,
  },
  {
    cover: courseArt[10].file,
    title: '心理学 312 · 普通心理学精讲',
    teacher: 6,
    major: 8,
    school: 1,
    price: 0,
    students: 5214,
    score: 4.75,
    points: ['感知觉与意识', '学习、记忆与思维', '名词解释与简答题模板'],
    recommended: false,
  },
]

/**
 * The place and dates that a face-to-face course has in addition. They are stored as the strings
 * written here, and a video course gets empty strings in the same columns.
 */
interface OfflineSeed extends CourseSeed {
  address: string
  start: string
  end: string
}

/** Face-to-face courses (type 2), ids 12..14. */
export const offlineCourseSeeds: OfflineSeed[] = [
  {
    cover: courseArt[11].file,
    title: '复试英语口语与面试技巧',
    teacher: 1,
    major: 2,
    school: 1,
    price: 1980,
    students: 368,
    score: 4.8,
    points: ['自我介绍与常见问题', '专业课面试模拟', '导师联系与礼仪'],
    address: '北京市海淀区中关村大街 27 号 Lumeno 学习中心',
    start: '2027-03-06',
    end: '2027-03-08',
  },
  {
    cover: offlineCourseArt[0].file,
    title: '考研暑期封闭集训营',
    teacher: 0,
    major: 1,
    school: 2,
    price: 3980,
    students: 512,
    score: 4.9,
    points: ['数学、英语、政治三科全程带学', '每日晚自习答疑与周测', '封闭式管理 · 包食宿'],
    address: '北京市昌平区北七家镇 Lumeno 集训基地',
    start: '2027-07-10',
    end: '2027-08-20',
  },
  {
    cover: offlineCourseArt[1].file,
    title: '政治冲刺押题面授班',
    teacher: 2,
    major: 3,
    school: 8,
    price: 1280,
    students: 276,
    score: 4.7,
    points: ['考前四套卷精讲', '分析题背诵框架', '考场答题规范'],
    address: '上海市杨浦区国定路 335 号 Lumeno 教学点',
    start: '2027-11-27',
    end: '2027-12-05',
  },
]

/**
 * Builds the course page as one HTML string. The offline flag changes the first paragraph alone;
 * the other sections are the same for both types apart from the course's own points and cover.
 */
function description(c: CourseSeed, offline: boolean): string {
  const intro = offline
    ? `<p>本课程为<strong>线下面授</strong>课程，由主讲老师带班，小班教学、当堂答疑，适合希望在关键阶段集中提分的同学。</p>`
    : `<p>本课程为<strong>高清录播</strong>课程，随到随学、不限次数回看，配套讲义与练习，适合零基础到强化阶段的同学。</p>`
  return (
    `<h3>课程介绍</h3>${intro}` +
    `<h3>你将收获</h3><ul>${c.points.map((p) => `<li>${p}</li>`).join('')}</ul>` +
    `<p><img src="${img(c.cover)}" alt="课程封面"/></p>` +
    `<h3>适合人群</h3><p>备战全国硕士研究生招生考试的本科在读生、应届毕业生及在职考生。</p>` +
    `<h3>学习服务</h3><p>班主任全程督学、学习群答疑、阶段测评与学习报告。</p>`
  )
}

export function seed(db: DB, env: SeedEnv) {
  // The array index goes into sort, here and in the inserts below, so the order of the arrays is
  // also stored as the display order.
  const major = db.prepare('INSERT INTO majors (id, title, hot, sort) VALUES (?, ?, ?, ?)')
  majorSeeds.forEach((m, i) => major.run(m.id, m.title, m.hot, i))

  const school = db.prepare('INSERT INTO schools (id, title, logo, sort) VALUES (?, ?, ?, ?)')
  const schoolMajor = db.prepare('INSERT INTO school_majors (school_id, major_id) VALUES (?, ?)')
  schoolSeeds.forEach((s, i) => {
    // The school row goes in before its link rows, which refer to it.
    school.run(s.id, s.title, '', i)
    for (const m of s.majors) schoolMajor.run(s.id, m)
  })

  // Teachers have no phone or password: they are shown, not logged in as.
  const user = db.prepare('INSERT INTO users (id, nickname, avatar, type, sex, created_at) VALUES (?, ?, ?, 2, ?, ?)')
  // The row shares its id with the user row. The 1 in VALUES sets star for every teacher, just as
  // the 2 in the insert above sets their user type.
  const teacher = db.prepare(
    `INSERT INTO teachers (user_id, job_title, about, school_id, major_id, score, follow_number, student_number, star, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, 1, ?)`,
  )
  teacherSeeds.forEach((t, i) => {
    // The portrait decides the name, sex and subject, while the seed row supplies title, school
    // and figures. Changing art therefore changes who the teacher is, and the job title has to
    // suit the new person.
    const art = teacherArt[t.art]
    user.run(teacherId(i), art.name, img(art.file), art.female ? '女' : '男', env.now)
    const about = `<p>${art.name}老师，${t.jobTitle}。深耕${art.subject}教学多年，授课条理清晰、重点突出，累计帮助数万名考生成功上岸。</p>`
    teacher.run(teacherId(i), t.jobTitle, about, t.school, t.major, t.score, t.follows, t.students, i)
  })

  const course = db.prepare(
    `INSERT INTO courses (id, title, type, teacher_id, major_id, school_id, price_cents, description, show_img, show_videos,
       course_score, student_num, recommended, address, start_date, end_date, sort, created_at)
     VALUES (@id, @title, @type, @teacher, @major, @school, @price, @description, @showImg, @showVideos,
       @score, @students, @recommended, @address, @start, @end, @sort, @createdAt)`,
  )
  // Videos come first, so the eleven of them take ids 1 to 11 and the face-to-face courses 12 to
  // 14. A twelfth video would push each face-to-face course up by one; anything that refers to
  // those ids would then point at the wrong course.
  const all: (CourseSeed & { type: number; address?: string; start?: string; end?: string })[] = [
    ...videoCourseSeeds.map((c) => ({ ...c, type: 1 })),
    ...offlineCourseSeeds.map((c) => ({ ...c, type: 2 })),
  ]
  // Prices go from yuan to whole cents, 199 becoming 19900, with rounding to absorb floating-point
  // error. Creation times are a day apart and rise with the index: of 14 courses the first is
  // dated 14 days before env.now and the last one day before, so none lies in the future and later
  // entries count as newer.
  all.forEach((c, i) => {
    course.run({
      id: i + 1,
      title: c.title,
      type: c.type,
      teacher: teacherId(c.teacher),
      major: c.major,
      school: c.school,
      price: Math.round(c.price * 100),
      description: description(c, c.type === 2),
      showImg: img(c.cover),
      // every trailer is the public demo video: no paid section shares its bytes
      showVideos: video(publicVideo),
      score: c.score,
      students: c.students,
      recommended: c.recommended === false ? 0 : 1,
      address: c.address ?? '',
      start: c.start ?? '',
      end: c.end ?? '',
      sort: i,
      createdAt: env.now - (all.length - i) * 86400000,
    })
  })
}
