/**
 * The demo media that ship with the server. Seeders name records after these entries so that a
 * cover shows the title of its course; `make-images.ts` draws the pictures from the same table.
 */

/** Media path of a shipped picture (for `imgUrl`, `coverImg`, `head`, ...). */
/** the pictures served as WebP, drawn from their SVG by make-raster.ts: the course covers, shown in long lists */
export const RASTER = /^course-\d+\.svg$/
export const rasterName = (file: string) => file.replace(/\.svg$/, '.webp')
export const img = (file: string) => `/upload/img/${RASTER.test(file) ? rasterName(file) : file}`
/** Media path of a shipped video, as `getVideo` expects it (served under /upload/breakpoint). */
export const video = (file: string) => `/video/${file}`

/**
 * `file` is a bare name; img() turns guide-1.svg into /upload/img/guide-1.svg. The pictures of all
 * tables share that one flat prefix, so a name must be unique across the tables, not just within
 * its own.
 */
export interface BannerArt {
  file: string
  title: string
  subtitle: string
  hue: number
}

/**
 * A new entry needs a picture of the same name in the shipped img directory; otherwise its path
 * resolves to nothing and the file server answers 404.
 */
export const guideArt: BannerArt[] = [
  { file: 'guide-1.svg', title: '2027 考研全程班', subtitle: '开学季 · 名师直播带学 · 报名立减 300', hue: 222 },
  { file: 'guide-2.svg', title: '考研大纲权威解读', subtitle: '三分钟看懂今年的变化', hue: 12 },
]

/**
 * The number in a file name is part of the name and nothing here derives it from the position, so
 * moving an entry does not change its picture.
 */
export const homeBannerArt: BannerArt[] = [
  { file: 'banner-home-1.svg', title: '2027 考研数学全程班', subtitle: '零基础到 130+ · 名师直播带学', hue: 222 },
  { file: 'banner-home-2.svg', title: '暑期封闭集训营', subtitle: '北京 · 上海 · 武汉 三地开班', hue: 160 },
  { file: 'banner-home-3.svg', title: '金牌讲师团', subtitle: '认识你的备考引路人', hue: 265 },
  { file: 'banner-home-4.svg', title: '考研必备好物节', subtitle: '真题册 · 词汇书 · 文具 低至 5 折', hue: 28 },
  { file: 'banner-home-5.svg', title: '2027 考研择校指南', subtitle: '34 所自划线院校全解析', hue: 195 },
  { file: 'banner-home-6.svg', title: '限时秒杀 每晚 8 点', subtitle: '精选好课 9.9 元抢', hue: 350 },
  { file: 'banner-home-7.svg', title: '考研大纲发布解读', subtitle: '研招网官方信息速览', hue: 140 },
]

export const mallBannerArt: BannerArt[] = [
  { file: 'banner-mall-1.svg', title: '新学期文具上新', subtitle: '满 99 减 20 · 包邮到家', hue: 35 },
  { file: 'banner-mall-2.svg', title: '整点秒杀', subtitle: '真题全解 限量 200 套', hue: 355 },
  { file: 'banner-mall-3.svg', title: '会员专享福利', subtitle: '研值抵现 · 积分翻倍', hue: 275 },
]

export const courseBannerArt: BannerArt[] = [
  { file: 'banner-course-1.svg', title: '英语一 阅读提分营', subtitle: '21 天精读真题 · 每日打卡', hue: 205 },
  { file: 'banner-course-2.svg', title: '复试一对一辅导', subtitle: '导师联系 · 英语口语 · 模拟面试', hue: 172 },
]

export const teacherBannerArt: BannerArt[] = [
  { file: 'banner-teacher-1.svg', title: '名师答疑季', subtitle: '每周三晚 直播连麦答疑', hue: 245 },
  { file: 'banner-teacher-2.svg', title: '跟着名师学政治', subtitle: '框架 · 考点 · 背诵 一步到位', hue: 5 },
]

/**
 * Title and subject are separate fields, so several courses can share a subject, as the first two
 * entries do with 考研数学.
 */
export interface CourseArt {
  file: string
  subject: string
  title: string
  hue: number
}

/**
 * Entries of one subject keep neighbouring hues, such as 222 and 232 for 考研数学 or 355 and 8 for
 * 考研政治, which are close once 360 wraps round to 0.
 */
export const courseArt: CourseArt[] = [
  { file: 'course-1.svg', subject: '考研数学', title: '高等数学基础精讲', hue: 222 },
  { file: 'course-2.svg', subject: '考研数学', title: '线性代数强化 30 讲', hue: 232 },
  { file: 'course-3.svg', subject: '考研英语', title: '长难句拆解与精读', hue: 198 },
  { file: 'course-4.svg', subject: '考研英语', title: '英语一 写作模板课', hue: 186 },
  { file: 'course-5.svg', subject: '考研政治', title: '马原核心考点精讲', hue: 355 },
  { file: 'course-6.svg', subject: '考研政治', title: '时政热点冲刺班', hue: 8 },
  { file: 'course-7.svg', subject: '计算机 408', title: '数据结构与算法', hue: 150 },
  { file: 'course-8.svg', subject: '管理类联考', title: '逻辑推理满分突破', hue: 270 },
  { file: 'course-9.svg', subject: '法律硕士', title: '刑法总论系统班', hue: 30 },
  { file: 'course-10.svg', subject: '西医综合', title: '生理学重点串讲', hue: 168 },
  { file: 'course-11.svg', subject: '心理学 312', title: '普通心理学精讲', hue: 310 },
  { file: 'course-12.svg', subject: '复试', title: '英语口语与面试技巧', hue: 45 },
]

/**
 * `female` and `glasses` are required, so an entry that leaves one out does not compile.
 */
export interface TeacherArt {
  file: string
  name: string
  subject: string
  female: boolean
  glasses: boolean
  hue: number
}

/**
 * Hues follow the courses of the same subject: 150 for 计算机 408 in both tables, 220 here beside 222
 * and 232 for 考研数学. Subjects are not always spelled alike, though: 心理学 here is 心理学 312 among the
 * courses, so plain equality does not pair the two tables.
 */
export const teacherArt: TeacherArt[] = [
  { file: 'teacher-1.svg', name: '陈立衡', subject: '考研数学', female: false, glasses: true, hue: 220 },
  { file: 'teacher-2.svg', name: '林静怡', subject: '考研英语', female: true, glasses: false, hue: 195 },
  { file: 'teacher-3.svg', name: '周致远', subject: '考研政治', female: false, glasses: false, hue: 355 },
  { file: 'teacher-4.svg', name: '许若溪', subject: '计算机 408', female: true, glasses: true, hue: 150 },
  { file: 'teacher-5.svg', name: '唐墨', subject: '管理类联考', female: false, glasses: false, hue: 270 },
  { file: 'teacher-6.svg', name: '沈清和', subject: '法律硕士', female: true, glasses: false, hue: 30 },
  { file: 'teacher-7.svg', name: '顾念', subject: '心理学', female: true, glasses: true, hue: 310 },
  { file: 'teacher-8.svg', name: '韩子默', subject: '西医综合', female: false, glasses: true, hue: 168 },
]

/**
 * A closed set: a kind missing from this union is a compile error in goodsArt, so a new kind is
 * added here first.
 */
export type GoodsKind = 'book' | 'notebook' | 'pen' | 'lamp' | 'cards' | 'planner' | 'mug' | 'highlighter' | 'bag' | 'timer'

export interface GoodsArt {
  file: string
  title: string
  kind: GoodsKind
  hue: number
}

/**
 * Each kind occurs at least once; `book` occurs three times, told apart by title and hue.
 */
export const goodsArt: GoodsArt[] = [
  { file: 'goods-1.svg', title: '考研英语词汇 5500', kind: 'book', hue: 205 },
  { file: 'goods-2.svg', title: '数学历年真题全解', kind: 'book', hue: 222 },
  { file: 'goods-3.svg', title: '政治背诵手册', kind: 'book', hue: 355 },
  { file: 'goods-4.svg', title: '康奈尔笔记本 4 本装', kind: 'notebook', hue: 160 },
  { file: 'goods-5.svg', title: '速干中性笔 12 支', kind: 'pen', hue: 230 },
  { file: 'goods-6.svg', title: '护眼 LED 台灯', kind: 'lamp', hue: 40 },
  { file: 'goods-7.svg', title: '便携单词卡片', kind: 'cards', hue: 280 },
  { file: 'goods-8.svg', title: '365 天考研计划本', kind: 'planner', hue: 15 },
  { file: 'goods-9.svg', title: '上岸保温杯', kind: 'mug', hue: 190 },
  { file: 'goods-10.svg', title: '荧光标记笔 6 色', kind: 'highlighter', hue: 95 },
  { file: 'goods-11.svg', title: '大容量双肩书包', kind: 'bag', hue: 250 },
  { file: 'goods-12.svg', title: '学习计时器', kind: 'timer', hue: 330 },
]

/**
 * Articles carry no subtitle or subject. Listing the pictures needs no more than `file`, which is
 * the one field allImageFiles() reads from every table.
 */
export interface ArticleArt {
  file: string
  title: string
  hue: number
}

export const articleArt: ArticleArt[] = [
  { file: 'article-1.svg', title: '考研择校：五步定下目标院校', hue: 210 },
  { file: 'article-2.svg', title: '复试流程全解析', hue: 170 },
  { file: 'article-3.svg', title: '英语作文高分句型 30 例', hue: 195 },
  { file: 'article-4.svg', title: '数学复习的三个阶段', hue: 228 },
  { file: 'article-5.svg', title: '调剂系统操作指南', hue: 20 },
  { file: 'article-6.svg', title: '政治选择题的答题技巧', hue: 352 },
]

/**
 * Pictures that stand alone, keyed by role rather than listed. allImageFiles() takes the values of
 * this object, so a picture added here is listed without further change.
 */
export const singleArt = {
  logo: 'logo.svg',
  shareIcon: 'share-icon.svg',
  avatar: 'avatar-default.svg',
} as const

/**
 * The order decides access: the first entry is the public video and the rest are the paid ones,
 * here lesson-2.mp4 and lesson-3.mp4. Putting a new file in front would make it public and move
 * lesson-1.mp4 to the paid side, so paid videos go at the end.
 */
export const demoVideos = ['lesson-1.mp4', 'lesson-2.mp4', 'lesson-3.mp4'] as const
/** The shipped video that plays for everyone: trailers and trial sections. */
export const publicVideo = demoVideos[0]
/** The shipped videos only bought sections play. */
export const paidVideos = demoVideos.slice(1)
/**
 * A section's own address. The file server serves the shipped `file` there and checks access by
 * this path, so each section is a file of its own for whoever may have it.
 */
export const sectionVideo = (courseId: number, n: number, file: string) => video(`c${courseId}/${n}-${file}`)

/** Every picture file of the catalogue. */
export function allImageFiles(): string[] {
  return [
    ...[guideArt, homeBannerArt, mallBannerArt, courseBannerArt, teacherBannerArt, courseArt, teacherArt, goodsArt, articleArt].flatMap(
      (l) => l.map((x) => x.file),
    ),
    ...Object.values(singleArt),
  ]
}
