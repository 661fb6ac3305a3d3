/*
 * Holds a table of screens, where an entry names a route, may add the query and storage the screen
 * starts with, and may give an `act` that drives the screen's model. An `act` checks nothing
 * itself: it calls operations in a set order, first filling in the state that later calls read.
 * What it hands back depends on its form: an array gives the result of each element, a comma chain
 * only that of its last call, and a block without `return` nothing. Calls follow one another
 * without waiting, so requests of one screen may overlap. The constants before the table are
 * records that some queries and storages carry.
 */
import type { FuzzScreen } from './fuzz'

// The types of the models, for the operations below; nothing of them is loaded here.
import type Home from '../pages/index/index'
import type Guide from '../pages/ydy/index'
import type Login from '../pages/login/index'
import type Register from '../pages/login/reg'
import type Forget from '../pages/login/forget'
import type Settings from '../pages/center/setting/setting'
import type Feedback from '../pages/center/jianyi/jianyi'
import type Profile from '../pages/center/userDetail/userDetail'
import type VideoCourseDetail from '../pages/index/courseDetails/courseDetails'
import type Review from '../pages/index/courseDetails/comment'
import type FaceToFaceCourseDetail from '../pages/index/course/xsDetail'
import type VideoCourseOrder from '../pages/index/course/courseOrder'
import type FaceToFaceCourseOrder from '../pages/index/course/xsOrder'
import type PostDetail from '../pages/index/dongtaiDetail/dongtaiDetail'
import type CouponPicker from '../pages/index/shopping/coupon'
import type PaymentResult from '../pages/index/shopping/paySccess'

/**
 * Returns its argument unchanged and exists for the type argument: `screen<Login>({...})` gives
 * `m` in `act` the type of that model, so renaming a method there fails the type check. With `Ops`
 * as the argument, a call by any name compiles, and a misspelled operation shows only when `act`
 * runs it.
 */
const screen = <M>(s: FuzzScreen<M>) => s
/** screens whose operations are reached by name, for lines that need no model type */
type Ops = Record<string, (...a: unknown[]) => unknown> & { state: Record<string, unknown> }
/**
 * Three screens, the video course detail, the video course order and the recharge screen, have one
 * entry with this storage and one without it. The entries share this one object, so a write into
 * it would reach all three.
 */
const IOS = { name: 'ios' }
/**
 * Goes as JSON into the `data` query of the `showVideo` entry at the end of the table, so these
 * fields have fixed values and do not come from a random answer.
 */
const DOWNLOAD = {
  id: 1,
  downloadId: 5,
  title: '第1节',
  teacherName: '陈立衡',
  courseImg: '/c.svg',
  courseName: '高数',
  priceType: 1,
  chapter: 1,
  chapterAll: 9,
  videosUrl: '/v/1.mp4',
}
/**
 * `showImg` is the number 7, while the course records of the builders have a path string there.
 * The order screen thus meets a field of the wrong type in its query as well as in its answers.
 */
const ORDER_DATA = JSON.stringify({ course: { id: 5, title: '高数', price: 100, type: 1, showImg: 7 } })
/** a course flash sale as its order screen is handed it: JSON in the query */
const SALE_DATA = JSON.stringify({ id: 44, killPrice: 100, course: { id: 5, title: '面授班', price: 200, type: 2, showImg: 7 } })

/**
 * Every built screen, once or more (a platform, a query): the malformed-answer fuzz test
 * opens each with random answers and runs its operations. A new screen joins with its line.
 */
export const FUZZ_SCREENS: FuzzScreen[] = [
  screen<Guide>({ route: 'pages/ydy/index', act: (m) => [m.toDetail(), m.skip()] }),
  screen<Home>({
    route: 'pages/index/index',
    // Hands nothing back: if one of these calls returns a promise, `act` drops it.
    act: (m) => {
      m.tapStrip(1)
      // A random answer may leave the list of majors empty. Then `majors[0]?.id` is undefined and
      // the call gets an empty string, so `chooseMajor` runs in either case.
      m.chooseMajor(m.state.majors[0]?.id ?? '')
      m.finishFilter()
      // The position is passed without a look at the list, so with no banners `toBanner` has to
      // cope with an index that points at nothing.
      m.toBanner(0)
      // `toGuess` takes the record itself, not a position, so it is called only when there is a
      // first one; otherwise it would get undefined.
      if (m.state.guess[0]) m.toGuess(m.state.guess[0])
      m.getGuess()
      m.loadSections()
    },
  }),
  screen<Home>({ route: 'pages/index/index', storage: { token: '' } }),
  screen<Login>({
    route: 'pages/login/index',
    act: (m) => {
      // `login` and `getCode` are called without arguments, so the form must be in the state
      // before them. `Object.assign` accepts keys that the state lacks, so after a field is
      // renamed in the model this line still compiles but no longer fills it.
      Object.assign(m.state, { phone: '13800000001', code: 'lumeno123', agreed: true })
      // Elements are evaluated from left to right: `login` is called on the first tab, then the
      // tab changes and `getCode` is called, without waiting for `login` to finish. The second
      // element is the result of `getCode`, not of `switchTab`.
      return [m.login(), (m.switchTab(1), m.getCode())]
    },
  }),
  screen<Register>({
    route: 'pages/login/reg',
    act: (m) => {
      Object.assign(m.state, { phone: '13800000001', code: '123456', password: 'abc12345', agreed: true })
      // `register` does not wait for the code to be sent; it uses the code filled in above.
      return [m.getCode(), m.register()]
    },
  }),
  screen<Forget>({
    route: 'pages/login/forget',
    act: (m) => {
      Object.assign(m.state, { phone: '13800000001', code: '123456', password: 'abc12345' })
      return [m.getCode(), m.reset()]
    },
  }),
  { route: 'pages/login/xiyi' },
  { route: 'pages/userRz/xieyi' },
  { route: 'pages/center/xy/index' },
  { route: 'pages/center/ys/index' },
  { route: 'pages/center/about/index' },
  screen<Settings>({ route: 'pages/center/setting/setting', act: (m) => [m.setSwitch('wifiPlay', true), m.logout(), m.deleteAccount()] }),
  screen<Feedback>({ route: 'pages/center/jianyi/jianyi', act: (m) => ((m.state.content = '视频卡顿'), m.submit()) }),
  screen<Profile>({
    route: 'pages/center/userDetail/userDetail',
    // The majors have to be there before one is confirmed, hence the `then`. Its callback runs
    // only after the whole array is built, so the school picker is opened and confirmed first and
    // the major confirmed later. If `openMajors` rejects, that confirmation is skipped and the
    // array holds the rejected promise.
    act: (m) => [
      m.chooseAvatar(),
      m.editName(),
      m.openMajors('studyMajor').then(() => m.confirmPicker(0)),
      (m.openPicker('studySchool'), m.confirmPicker(0)),
    ],
  }),
  screen<VideoCourseDetail>({
    route: 'pages/index/courseDetails/courseDetails',
    query: { id: '7' },
    act: (m) => {
      m.tabsChange(1)
      m.onReachBottom()
      m.tapSection(0)
      // `startDownload` takes no argument, so the sections are selected before it is called.
      m.toggleSelectAll()
      m.startDownload()
      m.playTrailer()
      m.loadAll()
      // The share sheet is opened before its first entry is selected; the parentheses keep both
      // steps in one element, whose value is that of `select`.
      return [m.subscribe(), m.collect(), m.openMaterial(0), m.buySection(1), (m.openShare(), m.share.select(0))]
    },
  }),
  screen<VideoCourseDetail>({
    route: 'pages/index/courseDetails/courseDetails',
    query: { id: '7' },
    storage: IOS,
    // Repeats only the two buying operations under the iOS storage; the other operations are run
    // by the entry above.
    act: (m) => [m.subscribe(), m.buySection(3)],
  }),
  { route: 'pages/index/courseDetails/index', query: { id: '7' } },
  screen<Review>({
    route: 'pages/index/courseDetails/comment',
    query: { id: '7' },
    // Score and text are set before `submit`, which takes no arguments. The array has two
    // elements, the results of `retry` and of `submit`.
    act: (m) => [m.record.retry(), (m.setScore(4), m.setText('好课'), m.submit())],
  }),
  screen<FaceToFaceCourseDetail>({
    route: 'pages/index/course/xsDetail',
    query: { id: '12', uid: '8' },
    act: (m) => [m.action(), m.collect(), m.loadAll()],
  }),
  screen<VideoCourseOrder>({
    route: 'pages/index/course/courseOrder',
    query: { id: '5', orderId: '88', type: '2', uid: '' },
    // The switch is on and the coupon choice called before `pay`. Only the result of `purchase` is
    // handed back; those of `pay` and `retry` are dropped.
    act: (m) => (m.switchMaster(true), m.chooseCoupon(), m.pay(), m.retry(), m.purchase()),
  }),
  screen<VideoCourseOrder>({
    route: 'pages/index/course/courseOrder',
    query: { type: '2', uid: '', data: ORDER_DATA },
    storage: IOS,
    // This query has no `id`: the course comes as JSON in `data`, unlike in the entry above.
    act: (m) => m.purchase(),
  }),
  screen<FaceToFaceCourseOrder>({
    route: 'pages/index/course/xsOrder',
    query: { id: '12', orderId: '90', type: '3', uid: '' },
    act: (m) => (m.setName('林同学'), m.setPhone('13800000001'), m.purchase()),
  }),
  screen<CouponPicker>({
    route: 'pages/index/shopping/coupon',
    query: { type: '2', price: '100' },
    act: (m) => (m.choose(0), m.explain(0)),
  }),
  screen<CouponPicker>({
    route: 'pages/index/shopping/coupon',
    query: { type: '1', uid: '3', price: '100' },
    act: (m) => (m.choose(0), m.load()),
  }),
  screen<PaymentResult>({ route: 'pages/index/shopping/paySccess', query: { detail: '1', type: '0' }, act: (m) => m.first() }),

  // discovery
  screen<Ops>({
    route: 'pages/classification/index',
    storage: { index: [0, 3, 1] },
    act: (m) => (m.switchTo(1), m.tapMajor(1), m.retry()),
  }),
  screen<Ops>({ route: 'pages/index/course/courseAll', act: (m) => (m.setKind(2), m.choose(4, '')) }),
  screen<Ops>({ route: 'pages/index/course/course', act: (m) => m.selectMajor(1) }),
  screen<Ops>({ route: 'pages/index/freeLessons/freeLessons', act: (m) => m.chooseOrder(2) }),
  screen<Ops>({ route: 'pages/search', act: (m) => m.submit() }),
  screen<Ops>({ route: 'pages/searchDetail', query: { keywords: 'Q&A' }, act: (m) => [1, 2, 3].forEach((i) => m.changeTab(i)) }),
  screen<Ops>({ route: 'pages/index/techarList/techarList', act: (m) => m.choose(2, '') }),
  screen<Ops>({
    route: 'pages/index/teachDetail/teachDetail',
    query: { id: '101' },
    act: (m) => (m.changeTab(2), m.retry(), m.getTeacher(), m.toggleFollow()),
  }),
  screen<PostDetail>({ route: 'pages/index/dongtaiDetail/dongtaiDetail', query: { id: '1' }, act: (m) => [m.post.retry(), m.openShare()] }),
  screen<Ops>({ route: 'pages/index/hotDetail/hotDetail', act: (m) => m.changeTab(2) }),
  screen<Ops>({ route: 'pages/index/knowledge/knowledge', act: (m) => m.changeSegment(1) }),
  screen<Ops>({
    route: 'pages/index/knowledgeDetail/knowledgeDetail',
    query: { id: '1' },
    // The draft is assigned first because `send` takes no argument. The parentheses let an
    // assignment stand inside an expression body, and the array after the comma is what `act`
    // returns.
    act: (m) => ((m.state.draft = '好'), [m.send(), m.collect()]),
  }),

  // mall
  screen<Ops>({ route: 'pages/index/shopping/shopping', act: (m) => (m.tapRight(), m.toSearch(), m.retry(), m.retryOrders()) }),
  screen<Ops>({ route: 'pages/index/shopping/search', act: (m) => m.search() }),
  { route: 'pages/index/shopping/searcDetail', query: { keywords: '词汇' } },
  screen<Ops>({
    route: 'pages/index/shoppingDetail/shoppingDetail',
    query: { id: '3' },
    // Colour and specification are chosen before the array starts, so both `confirm` calls find a
    // choice made. The second is called without waiting for the first.
    act: (m) => (m.openPopup(), m.plus(), m.chooseColor(0), m.chooseSpec(0), [m.confirm(1), m.confirm(2), m.collect(), m.retry()]),
  }),

  screen<Ops>({
    route: 'pages/index/shopping/confirmOrder',
    query: { id: '3', type: '1' },
    // The invoice is named and confirmed before `pay`. `load` follows at once, so the order may be
    // read again while the payment is still under way.
    act: (m) => (m.switchMaster(true), m.openInvoice(), m.setInvoiceName('林同学'), m.confirmInvoice(), [m.pay(), m.load()]),
  }),
  screen<Ops>({ route: 'pages/index/orderDetail/orderDetail', query: { id: '1' }, act: (m) => m.load() }),
  screen<Ops>({
    route: 'pages/index/orderPlun/orderPlun',
    query: { id: '1', type: '1' },
    // `submit` does not wait for `addPictures`, so a review may be sent before its pictures are
    // there.
    act: (m) => (m.rate(4), m.setContent('好用'), [m.addPictures(), m.submit(), m.load()]),
  }),
  screen<Ops>({ route: 'pages/index/shopping/addressList', act: (m) => (m.add(), m.load()) }),
  screen<Ops>({
    route: 'pages/index/shopping/addressEdit',
    // The area is given as a finished object, so no area picker has to be opened. Every field is
    // set before `submit`, whose result is the one handed back.
    act: (m) => (
      m.setName('林同学'),
      m.setPhone('13800000001'),
      m.setAddress('中山路 1 号'),
      m.pickArea({ province: '广东省', city: '广州市', area: '天河区' }),
      m.submit()
    ),
  }),
  screen<Ops>({
    route: 'pages/index/shopping/modifyAddress',
    storage: {
      address: { id: 2, name: '林同学', phone: '13800000001', province: '广东省', city: '广州市', area: '天河区', address: '中山路 1 号' },
    },
    // No field is set first: the address lies in storage under `address`.
    act: (m) => m.submit(),
  }),
  { route: 'pages/index/shopping/saleGoods/saleGoods' },
  screen<Ops>({
    route: 'pages/index/shopping/saleGoods/applyGoods',
    storage: {
      typeOrder: { goodsId: 5, orderId: 2, goodsName: '词汇书', goodsPrice: 39.8, goodsNumber: 1, goodsImgUrls: ['/upload/img/a.svg'] },
    },
    // Reason, account and name are set first; `submit` then follows without waiting for
    // `chooseState`.
    act: (m) => (m.setReasons('破损'), m.setAccount('13800000001'), m.setName('林同学'), [m.chooseState(), m.submit()]),
  }),
  screen<Ops>({
    route: 'pages/index/shopping/saleGoods/salesDatil/salesDatil',
    query: { id: '1' },
    // Company and number are filled in after the shipment form is opened and before it is sent.
    act: (m) => (m.openShipment(), m.setCompany('顺丰'), m.setNumber('SF1'), [m.sendShipment(), m.load()]),
  }),

  // me tab, members, messages, certification
  screen<Ops>({ route: 'pages/center/index', act: (m) => (m.retry(), m.open('teacher'), m.toProfile()) }),
  screen<Ops>({ route: 'pages/center/member/member', act: (m) => (m.retryCard(), m.toCouponCenter()) }),
  screen<Ops>({ route: 'pages/center/member/coupon', act: (m) => m.getList() }),
  { route: 'pages/center/coupon/coupon' },
  screen<Ops>({ route: 'pages/center/userNew/userNew', act: (m) => (m.toSystem(), m.toCourse()) }),
  { route: 'pages/center/userNew/xsNews' },
  { route: 'pages/center/userNew/kcNews' },
  { route: 'pages/center/userNew/newDetail', query: { id: '1' } },
  { route: 'pages/xiaoxi/xiaoxi', query: { title: '课程', id: '7', name: '高数' } },
  { route: 'pages/center/userDetail/qrcode', query: { code: '26000001' } },
  { route: 'pages/userRz/index' },
  screen<Ops>({ route: 'pages/userRz/teacher', act: (m) => [m.pickVideo(), m.next()] }),
  screen<Ops>({ route: 'pages/userRz/agent', act: (m) => [m.chooseSex(), m.next()] }),
  { route: 'pages/userRz/authentication' },
  { route: 'pages/userRz/adminCode', query: { type: '2' } },
  { route: 'pages/userRz/agentcode' },

  // flash sales
  screen<Ops>({ route: 'pages/index/shopping/seckill', act: (m) => m.chooseTab(1) }),
  screen<Ops>({
    route: 'pages/index/shopping/seckillDetail',
    query: { id: '41' },
    act: (m) => (m.openSheet(), m.plus(), m.chooseSpec(0), m.chooseReviews(1), [m.confirm(), m.collect(), m.toAnchor(1), m.retry()]),
  }),
  screen<Ops>({
    route: 'pages/index/shopping/skilOrder',
    query: { id: '41', orderId: '9' },
    act: (m) => (m.switchMaster(true), [m.pay(), m.load()]),
  }),
  screen<Ops>({ route: 'pages/index/shopping/skevaluate', query: { id: '41', type: '1' }, act: (m) => m.choose(1) }),
  screen<Ops>({
    route: 'pages/index/shopping/skilkc',
    query: { id: '42' },
    act: (m) => (m.chooseTab(1), m.openReview(), m.openCourse(), m.buy(), m.retry()),
  }),
  screen<Ops>({ route: 'pages/index/shopping/skilms', query: { id: '43' }, act: (m) => (m.buy(), m.collect(), m.retry()) }),
  screen<Ops>({
    route: 'pages/index/shopping/kcDetail',
    query: { uid: '', data: SALE_DATA },
    // `SALE_DATA` holds a course of type 2, face-to-face, and as in the `xsOrder` entry a name and
    // a phone are set before ordering.
    act: (m) => (m.switchMaster(true), m.setName('林同学'), m.setPhone('13800000001'), [m.order(), m.loadBalance()]),
  }),
  { route: 'pages/index/shopping/kcDetailgl' },

  // wallet and the learner's records
  screen<Ops>({
    route: 'pages/center/research/research',
    // `retryList` is called on tab 2 and the tab changes to 1 right after it, so an answer for the
    // tab just left may still arrive. `exchangeAll` comes before `confirmExchange`, which takes no
    // amount.
    act: (m) => (m.retry(), m.tabsChange(2), m.retryList(), m.tabsChange(1), m.openExchange(), m.exchangeAll(), m.confirmExchange()),
  }),
  screen<Ops>({ route: 'pages/center/research/recharge', act: (m) => (m.choose(0), m.pay(), m.sendPending()) }),
  screen<Ops>({ route: 'pages/center/withdrawal/withdrawal', query: { source: '1' }, act: (m) => m.submit() }),
  screen<Ops>({ route: 'pages/center/shoyi/shoyi', query: { commission: '12.5' }, act: (m) => m.tabsChange(1) }),
  { route: 'pages/center/buyList/buyList' },
  { route: 'pages/center/myFollow/myFollow' },
  screen<Ops>({ route: 'pages/center/myData/myData', act: (m) => (m.choosePeriod(30), m.retry()) }),
  screen<Ops>({ route: 'pages/center/myCollection/myCollection', act: (m) => (m.tabsChange(1), m.tabsChange(2)) }),
  screen<Ops>({ route: 'pages/center/research/recharge', storage: IOS, act: (m) => (m.choose(0), m.pay()) }),

  // homework
  screen<Ops>({ route: 'pages/center/honeWork/honeWork', act: (m) => (m.tabsChange(1), m.getList()) }),
  screen<Ops>({ route: 'pages/center/honeWork/homeWorkDetail', query: { id: '1' }, act: (m) => [m.pickPicture(), m.submit()] }),
  screen<Ops>({ route: 'pages/center/correcting/correcting', act: (m) => m.getList() }),
  screen<Ops>({ route: 'pages/center/correcting/pgWork', query: { id: '1' }, act: (m) => [m.pickPicture(), m.submit()] }),
  screen<Ops>({
    route: 'pages/center/assignWork/assignWork',
    // The steps follow the form: course, learners, pictures, publish. Nothing waits for
    // `loadLearners`, so `tickAll` works on the learners the model holds at that moment, perhaps
    // none. The second and third elements are the results of `loadLearners` and `addPictures`.
    act: (m) => [
      m.openPicker(),
      (m.chooseCourse(1), m.loadLearners()),
      (m.openStudents(), m.tickAll(true), m.confirmStudents(), m.addPictures()),
      m.publish(),
    ],
  }),
  screen<Ops>({ route: 'pages/center/releaseNews/releaseNews', act: (m) => [m.chooseFile(), m.publish()] }),

  // study and downloads
  screen<Ops>({ route: 'pages/study/index', query: { current: '1' }, act: (m) => (m.tabTap(0), m.paneChange(2)) }),
  screen<Ops>({
    route: 'pages/center/myDown/myDown',
    query: { type: '1' },
    storage: { arrId: [{ url: 'https://media.example/upload/breakpoint/v/1.mp4', fileName: '第1节', id: 11 }] },
    act: (m) => {
      // `Ops` types every name but `state` as a function, so the list of rows has to be cast by
      // way of `unknown`.
      const rows = m.rows as unknown as { downloadId: number }[]
      if (rows[0]) m.start(rows[0])
      if (rows[0]) m.pause(rows[0])
      // One row is started, paused and removed in that order. Without a row the first element is
      // undefined and `remove` is not called, while the tab change runs in either case.
      return [rows[0] && m.remove(rows[0]), m.tabsChange(0)]
    },
  }),
  screen<Ops>({ route: 'pages/center/myDown/myDown', act: (m) => m.tabsChange(1) }),
  screen<Ops>({
    route: 'pages/center/myDown/showVideo',
    query: { data: JSON.stringify(DOWNLOAD) },
    // The rate is changed after `play` has been called, without waiting for it.
    act: (m) => [m.play(), m.changeRate()],
  }),
]
