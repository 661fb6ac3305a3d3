/**
 * Pictures the discovery area adds to the shipped demo media: portraits of more teachers, covers
 * of more courses and pictures of more articles, so that every list runs to several pages.
 * `make-images.ts` draws them with the catalogue's own styles.
 */
import type { ArticleArt, CourseArt, TeacherArt } from './catalog'

const hues = [222, 198, 355, 150, 270, 30, 310, 168, 45, 205, 12, 240]

const teacherRows: [string, string, boolean, boolean][] = [
  ['王启明', '考研数学', false, true],
  ['李婉清', '考研数学', true, false],
  ['张博文', '考研数学', false, false],
  ['刘思源', '考研数学', true, true],
  ['杨一帆', '考研数学', false, false],
  ['赵雨桐', '考研数学', true, false],
  ['黄建华', '考研数学', false, true],
  ['吴晓岚', '考研数学', true, false],
  ['徐子谦', '考研数学', false, false],
  ['孙可欣', '考研数学', true, true],
  ['马骏', '考研数学', false, false],
  ['朱琳', '考研数学', true, false],
  ['胡振宇', '考研数学', false, true],
  ['郭佳怡', '考研数学', true, false],
  ['何明轩', '考研数学', false, false],
  ['高雅', '考研数学', true, true],
  ['罗浩然', '考研数学', false, false],
  ['梁诗雨', '考研数学', true, false],
  ['宋立新', '考研数学', false, true],
  ['郑晓彤', '考研数学', true, false],
  ['谢天明', '考研数学', false, false],
  ['邓雪', '考研英语', true, false],
  ['冯志强', '考研政治', false, true],
  ['曹敏', '金融学', true, false],
]

/** Teachers after the first eight, user after the catalogue's. */
export const moreTeacherArt: TeacherArt[] = teacherRows.map(([name, subject, female, glasses], i) => ({
  file: `teacher-${i + 9}.svg`,
  name,
  subject,
  female,
  glasses,
  hue: hues[i % hues.length] + i * 3,
}))

const courseRows: [string, string][] = [
  ['考研数学', '概率论与数理统计精讲'],
  ['考研数学', '高数极限专题突破'],
  ['考研数学', '一元函数积分学专项'],
  ['考研数学', '多元函数微分学精讲'],
  ['考研数学', '二重积分与曲线积分'],
  ['考研数学', '无穷级数专题课'],
  ['考研数学', '常微分方程专题课'],
  ['考研数学', '数学一真题逐年精讲'],
  ['考研数学', '数学二真题逐年精讲'],
  ['考研数学', '数学三经济应用专题'],
  ['考研数学', '中值定理证明 20 讲'],
  ['考研数学', '特征值与二次型专题'],
  ['考研数学', '矩阵与方程组速成'],
  ['考研数学', '数学 135+ 冲刺班'],
  ['考研数学', '选择题秒杀技巧'],
  ['考研数学', '数学 Q&A 答疑课'],
  ['考研数学', '数学公式速记课'],
  ['考研数学', '概率论大题模板课'],
  ['考研数学', '高数零基础 60 讲'],
  ['考研数学', '模拟卷十套精讲'],
  ['武汉 · 面授', '数学强化面授集训'],
  ['北京 · 面授', '英语阅读线下特训营'],
  ['杭州 · 面授', '408 机试冲刺营'],
  ['上海 · 面授', '管综全程面授班'],
  ['武汉 · 面授', '法硕考前面授串讲'],
  ['上海 · 面授', '西综冲刺面授班'],
  ['北京 · 面授', '心理学复试面授营'],
  ['北京 · 面授', '政治考前点睛班'],
  ['广州 · 面授', '金融专硕强化面授班'],
]

/** Courses after the first fourteen, the last nine are face-to-face courses. */
export const moreCourseArt: CourseArt[] = courseRows.map(([subject, title], i) => ({
  file: `course-${i + 15}.svg`,
  subject,
  title,
  hue: hues[(i * 5) % hues.length] + i,
}))

const articleTitles = [
  '研招网报名的十个注意事项',
  '今年国家线变化解读',
  '推免与统考名额怎么分',
  '考研初试时间安排公布',
  '跨专业考研的政策限制',
  '专硕与学硕的五个区别',
  '复试线和国家线是什么关系',
  '在职考研报考条件说明',
  '研究生奖助学金政策一览',
  '二战上岸：从 290 到 380',
  '在职备考的一年时间表',
  '三本逆袭 985 的复习路',
  '跨考计算机的真实经历',
  '每天 12 小时的备考日常',
  '考研失利后我做了什么',
  '复试 Q&A：导师常问的 20 题',
  '数学从 70 分到 130 分',
  '英语一 80+ 的背词方法',
]

/** Articles after the first six, nine of policy news, then nine stories. */
export const moreArticleArt: ArticleArt[] = articleTitles.map((title, i) => ({
  file: `article-${i + 7}.svg`,
  title,
  hue: hues[(i * 7) % hues.length] + i,
}))
