// One small builder per record kind, typed on the contract: a test names only the fields its
// case is about. Ids default to a fresh number per call. A record the app reads partly as text
// (amounts after "￥") is built as the server sends it (`Sendable`).
import type {
  AddressRecord,
  Banner,
  CartEntry,
  CommentRecord,
  CouponOffer,
  CouponRecord,
  CourseCard,
  CourseDetail,
  CourseListRecord,
  CourseRecord,
  CourseTeacher,
  GoodsRecord,
  GoodsReview,
  GoodsSummary,
  KnowledgeCard,
  MaterialRecord,
  MessageRecord,
  Paged,
  ReviewRecord,
  SectionRecord,
  ShopOrderLine,
  ShopOrderSummary,
  TeacherListRecord,
  TeacherPostDetail,
  UserRecord,
  Sendable,
} from '../contract'

let next = 1000
const id = () => ++next

export const course = (o: Partial<CourseRecord> = {}): CourseRecord => ({
  id: 7,
  title: '线性代数强化',
  type: 1,
  price: 199,
  courseScore: 4.8,
  studentNum: 120,
  description: '<p>好课</p>',
  showImg: '/upload/img/c.svg',
  showVideos: '/video/trailer.mp4',
  isThird: 0,
  isCollection: false,
  courseStartTime: '',
  courseAddr: '',
  ...o,
})

export const teacher = (o: Partial<CourseTeacher> = {}): CourseTeacher => ({
  id: 101,
  head: '/upload/img/t.svg',
  nickname: '陈老师',
  followNumber: 10,
  studentNumber: 20,
  jobTitle: '讲师',
  aboutTeacher: '',
  ...o,
})

/** the `data` of `/course/get` */
export const courseDetail = (
  c: Partial<CourseRecord> = {},
  o: { isOrder?: boolean; teacher?: Partial<CourseTeacher> } = {},
): CourseDetail => ({
  course: course(c),
  teacher: teacher(o.teacher),
  isOrder: o.isOrder ?? false,
})

/** section `n`: the first is a trial, the others are locked and sold alone at 9.9 */
export const section = (n: number, o: Partial<SectionRecord> = {}): SectionRecord => ({
  id: n,
  title: `第${n}讲`,
  videosUrl: `/video/s${n}.mp4`,
  canLook: n === 1 ? 1 : 2,
  purchase: false,
  price: 9.9,
  ...o,
})

export const material = (o: Partial<MaterialRecord> = {}): MaterialRecord => ({
  id: id(),
  title: '讲义.pdf',
  url: '/upload/doc/handout.pdf',
  ...o,
})

export const review = (o: Partial<ReviewRecord> = {}): ReviewRecord => ({
  id: id(),
  userHead: '',
  userName: '小林',
  createDate: '2026-03-01 10:00',
  score: 5,
  userContent: '好',
  ...o,
})

export const banner = (o: Partial<Banner> = {}): Banner => ({
  title: '全程班',
  imgUrl: '/upload/img/guide-1.svg',
  label: 1,
  thirdType: 2,
  url: 'id=7',
  ...o,
})

export const courseCard = (o: Partial<CourseCard> = {}): CourseCard => ({
  id: id(),
  type: 1,
  title: '高等数学基础精讲',
  showImg: '/upload/img/course-1.svg',
  teacherName: '陈老师',
  studentNum: 100,
  price: 199,
  ...o,
})

/** a usable general coupon: 30 off */
export const coupon = (o: Partial<CouponRecord> = {}): CouponRecord => ({
  mid: id(),
  id: 1,
  type: 1,
  price: 30,
  useWayPrice: 0,
  title: '新人专享立减券',
  description: '全场通用',
  getWay: 1,
  getWayItem: 0,
  stopGetTime: Date.UTC(2027, 0, 1),
  shopGoodsIds: '',
  canUseType: 0,
  status: 1,
  ...o,
})

/** an offer of the coupon center that can be taken: 10 off anywhere until a closing date */
export const couponOffer = (o: Partial<CouponOffer> = {}): CouponOffer => ({
  id: id(),
  type: 1,
  price: 10,
  useWayPrice: 0,
  title: '全场通用 10 元券',
  description: '下单立减',
  getWay: 3,
  getWayItem: 0,
  stopGetTime: new Date(2027, 5, 30, 12).getTime(),
  shopGoodsIds: '',
  canUseType: 0,
  takeAll: false,
  ...o,
})

/** an unread system message */
export const message = (o: Partial<MessageRecord> = {}): MessageRecord => {
  const n = id()
  return {
    id: n,
    title: `消息${n}`,
    content: '<p>正文</p>',
    userContent: '<p>评论</p>',
    readStatus: 2,
    createDate: '2027-03-01 10:00',
    ...o,
  }
}

export const user = (o: Partial<UserRecord> = {}): UserRecord => ({ id: 7, type: 1, tourist: false, nickname: '小林', ...o })

/** a page of a paged list */
export const paged = <T>(records: T[], total = records.length): Paged<T> => ({ records, total })

/** goods in a mall list */
export const goodsSummary = (o: Partial<Sendable<GoodsSummary>> = {}): Sendable<GoodsSummary> => {
  const n = id()
  return {
    id: n,
    title: `商品${n}`,
    showImg: '/upload/img/goods-1.svg',
    sales: 12,
    originPrice: 20,
    currPrice: 10,
    imgUrls: '/upload/img/goods-1.svg',
    ...o,
  }
}

/** the goods detail record: two colours, two specifications A (10) and B (12.5) */
export const goodsRecord = (o: Partial<Sendable<GoodsRecord>> = {}): Sendable<GoodsRecord> => ({
  ...goodsSummary({ title: '政治背诵手册', currPrice: 9.9, originPrice: 19.9, imgUrls: '/upload/img/goods-3.svg,/upload/img/x.svg' }),
  stock: 20,
  freight: 0,
  shippingOrigin: '北京',
  colors: '红色，蓝色',
  specPrice: '{"id":1,"currPrice":10,"specifications":"A"}-{"id":2,"currPrice":"12.5","specifications":"B"}' as string,
  specifications: '',
  collection: false,
  content: '<p>详情</p>',
  ...o,
})

export const goodsReview = (o: Partial<GoodsReview> = {}): GoodsReview => ({
  id: id(),
  userHead: '',
  userName: '研友',
  score: 5,
  content: '好用',
  imgUrls: '',
  createDate: '2026-03-08 14:05',
  ...o,
})

/** a cart line */
export const cartEntry = (o: Partial<Sendable<CartEntry>> = {}): Sendable<CartEntry> => ({
  id: id(),
  goodsId: 1,
  title: '考研英语词汇',
  showImg: '/upload/img/goods-1.svg',
  color: '红色',
  specifications: '单册',
  price: 10,
  number: 1,
  ...o,
})

export const shopOrderLine = (o: Partial<Sendable<ShopOrderLine>> = {}): Sendable<ShopOrderLine> => ({
  id: id(),
  goodsId: 5,
  goodsTitle: '速干中性笔',
  goodsName: '速干中性笔',
  goodsNumber: 1,
  goodsPrice: 16.9,
  goodsImgUrls: '/upload/img/goods-5.svg',
  color: '黑色',
  specifications: '0.5mm 12 支',
  ...o,
})

/** a goods order of the orders menu */
export const shopOrder = (o: Partial<Sendable<ShopOrderSummary>> = {}): Sendable<ShopOrderSummary> => ({
  id: id(),
  orderNo: 'LM20260308140500123456',
  type: 1,
  status: 1,
  goodsNumber: 1,
  totalPrice: 16.9,
  deliverPrice: 0,
  createDate: '2026-03-08 14:05',
  shopMyorderGoodsList: [shopOrderLine()],
  ...o,
})

/** a course row of the category tab, the course lists and the search results */
export const courseRow = (o: Partial<CourseListRecord> = {}): CourseListRecord => ({
  id: id(),
  type: 1,
  showImg: '/upload/img/course-1.svg',
  title: '高等数学基础精讲',
  teacherName: '陈立衡',
  courseScore: 4.8,
  studentNum: 12,
  price: 99,
  priceType: 2,
  courseScoreUpd: '4.8',
  ...o,
})

export const teacherRow = (o: Partial<TeacherListRecord> = {}): TeacherListRecord => ({
  id: id(),
  head: '/upload/img/teacher-1.svg',
  nickname: '陈立衡',
  jobTitle: '讲师',
  source: 4.76,
  ...o,
})

/** a knowledge article in a list */
export const article = (o: Partial<KnowledgeCard> = {}): KnowledgeCard => ({
  id: id(),
  title: '考研择校：五步定下目标院校',
  createDate: '2027-01-05 10:20',
  visits: 10,
  collectionNumber: 1,
  imgUrl: '/upload/img/article-1.svg',
  ...o,
})

export const comment = (o: Partial<CommentRecord> = {}): CommentRecord => ({
  id: id(),
  userHead: '',
  userName: '小周',
  afterCreate: '2027-01-05 10:20',
  content: '写得好',
  ...o,
})

/** a teacher post as its detail screen gets it */
export const post = (o: Partial<TeacherPostDetail> = {}): TeacherPostDetail => ({
  id: id(),
  content: '今晚直播',
  type: 1,
  imgsUrl: '',
  videosUrl: '',
  createDate: '2027-01-05 10:20',
  readNumber: 12,
  head: '/upload/img/teacher-1.svg',
  nickname: '陈立衡',
  jobTitle: '讲师',
  ...o,
})

type AddressForm = Omit<AddressRecord, 'id' | 'defaultStatus'>
/** the fields of the address form, as `/address/add` takes them */
export const addressForm = (o: Partial<AddressForm> = {}): AddressForm => ({
  userName: '林同学',
  phone: '13812345678',
  province: '北京市',
  city: '北京市',
  area: '东城区',
  address: '东直门南大街 1 号',
  ...o,
})
