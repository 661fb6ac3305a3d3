/**
 * Pictures the mall adds to the shipped demo media: category icons, the goods beyond the
 * home tab's twelve, and one detail card per kind of goods. `make-mall-images.ts` draws them.
 */

export interface CategoryArt {
  /**
   * The output name inside the img folder, extension included; two entries with one name would
   * overwrite each other.
   */
  file: string
  /**
   * The icon does not show this title; icon() draws the glyph alone.
   */
  title: string
  /** the one character drawn on the icon */
  glyph: string
  /**
   * Degrees on the colour wheel. The icon's gradient starts here and ends 24 degrees further on.
   */
  hue: number
}

export const categoryArt: CategoryArt[] = [
  { file: 'mall-cat-1.svg', title: '考研图书', glyph: '书', hue: 215 },
  { file: 'mall-cat-2.svg', title: '真题试卷', glyph: '卷', hue: 352 },
  { file: 'mall-cat-3.svg', title: '英语', glyph: '英', hue: 195 },
  { file: 'mall-cat-4.svg', title: '政治', glyph: '政', hue: 8 },
  { file: 'mall-cat-5.svg', title: '笔记本', glyph: '本', hue: 150 },
  { file: 'mall-cat-6.svg', title: '书写文具', glyph: '笔', hue: 235 },
  { file: 'mall-cat-7.svg', title: '学习工具', glyph: '具', hue: 38 },
  { file: 'mall-cat-8.svg', title: '生活好物', glyph: '物', hue: 180 },
  { file: 'mall-cat-9.svg', title: '书包收纳', glyph: '包', hue: 260 },
  { file: 'mall-cat-10.svg', title: '数码配件', glyph: '码', hue: 300 },
]

/**
 * Each name has a case in shape() of make-mall-images.ts, so a kind added here needs a drawing
 * there as well.
 */
export type MallGoodsKind = 'book' | 'paper' | 'notebook' | 'pencil' | 'stand' | 'earplug' | 'box' | 'pouch' | 'cable'

export interface MallGoodsArt {
  file: string
  /**
   * Printed whole under the picture, and on book covers also broken into lines of at most five
   * characters. A blank can steer that break, so moving one may change the cover.
   */
  title: string
  /** a second line on book covers */
  subtitle: string
  /**
   * Chooses the drawing, and with it whether the subtitle is shown: the book and paper drawings
   * use it.
   */
  kind: MallGoodsKind
  /**
   * The base for the main, dark and pale colours of the drawing and for the tint of the
   * background.
   */
  hue: number
}

/**
 * File numbers go on from 13, since these pictures share a folder with the first twelve. Entries
 * that are neither book nor paper leave the subtitle empty, as their drawings would not show it.
 */
export const mallGoodsArt: MallGoodsArt[] = [
  { file: 'goods-13.svg', title: '考研数学复习全书', subtitle: '基础篇', kind: 'book', hue: 212 },
  { file: 'goods-14.svg', title: '高等数学 18 讲', subtitle: '数学一二三通用', kind: 'book', hue: 28 },
  { file: 'goods-15.svg', title: '线性代数辅导讲义', subtitle: '强化阶段', kind: 'book', hue: 168 },
  { file: 'goods-16.svg', title: '概率论与数理统计精编', subtitle: '题型全覆盖', kind: 'book', hue: 275 },
  { file: 'goods-17.svg', title: '英语阅读理解 100 篇', subtitle: '英语一', kind: 'book', hue: 190 },
  { file: 'goods-18.svg', title: '英语写作高分范文', subtitle: '大小作文', kind: 'book', hue: 330 },
  { file: 'goods-19.svg', title: '政治精讲精练', subtitle: '马原 · 毛中特 · 史纲', kind: 'book', hue: 0 },
  { file: 'goods-20.svg', title: '政治冲刺 8 套卷', subtitle: '考前押题', kind: 'paper', hue: 356 },
  { file: 'goods-21.svg', title: '408 计算机专业基础', subtitle: '数据结构 · 组成原理', kind: 'book', hue: 240 },
  { file: 'goods-22.svg', title: '管理类联考 逻辑精点', subtitle: 'MBA · MPA · MPAcc', kind: 'book', hue: 88 },
  { file: 'goods-23.svg', title: '西医综合 复习指导', subtitle: '306 全科', kind: 'book', hue: 140 },
  { file: 'goods-24.svg', title: '法硕 考点精要', subtitle: '刑法 · 民法', kind: 'book', hue: 18 },
  { file: 'goods-25.svg', title: '心理学 312 考点手册', subtitle: '口袋书', kind: 'book', hue: 305 },
  { file: 'goods-26.svg', title: '教育学 333 真题解析', subtitle: '2010-2025', kind: 'book', hue: 45 },
  { file: 'goods-27.svg', title: '英语一 历年真题', subtitle: '逐题精解', kind: 'paper', hue: 200 },
  { file: 'goods-28.svg', title: '数学一 模拟 600 题', subtitle: '冲刺必刷', kind: 'paper', hue: 225 },
  { file: 'goods-29.svg', title: 'A5 活页笔记本', subtitle: '', kind: 'notebook', hue: 120 },
  { file: 'goods-30.svg', title: '考研错题本', subtitle: '', kind: 'notebook', hue: 12 },
  { file: 'goods-31.svg', title: '2B 铅笔考试套装', subtitle: '', kind: 'pencil', hue: 48 },
  { file: 'goods-32.svg', title: '护眼阅读架', subtitle: '', kind: 'stand', hue: 30 },
  { file: 'goods-33.svg', title: '静音降噪耳塞', subtitle: '', kind: 'earplug', hue: 185 },
  { file: 'goods-34.svg', title: '桌面收纳盒', subtitle: '', kind: 'box', hue: 205 },
  { file: 'goods-35.svg', title: '大容量笔袋', subtitle: '', kind: 'pouch', hue: 265 },
  { file: 'goods-36.svg', title: '快充数据线 三合一', subtitle: '', kind: 'cable', hue: 220 },
]

/** A second carousel picture per kind of goods: what the buyer gets. */
export interface DetailArt {
  file: string
  title: string
  /**
   * One row each on the card, whose layout holds three; a row has room for about eleven full-width
   * characters.
   */
  points: string[]
  hue: number
}

/**
 * The keys are broader groups, not values of MallGoodsKind, so a kind cannot be used as an index
 * directly. The Record type makes the compiler ask for all four.
 */
export const detailArt: Record<'book' | 'stationery' | 'tool' | 'life', DetailArt> = {
  book: {
    file: 'mall-detail-book.svg',
    title: '正版图书 · 品质保障',
    points: ['高清印刷 不伤眼', '配套视频讲解', '考点二维码速查'],
    hue: 215,
  },
  stationery: {
    file: 'mall-detail-stationery.svg',
    title: '好用的文具 · 专为考研',
    points: ['书写顺滑 不断墨', '环保材质', '考场可用'],
    hue: 150,
  },
  tool: { file: 'mall-detail-tool.svg', title: '学习工具 · 高效备考', points: ['一年质保', '七天无理由退换', '全国联保'], hue: 38 },
  life: { file: 'mall-detail-life.svg', title: '生活好物 · 陪你上岸', points: ['精选材质', '大容量设计', '贴心售后'], hue: 185 },
}
