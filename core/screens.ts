import type { ScreenEntry, TabBarStyle, WindowStyle } from '../platform/types'

export const APP_NAME = 'Lumeno'
export const APP_VERSION = '2.1.2'
export const APP_VERSION_CODE = 212

/** The window of screens that set an empty title and no pull-down refresh. */
const EMPTY_TITLE: Partial<WindowStyle> = { title: '', pullDownRefresh: false }

interface ScreenSpec {
  /** what the screen's own navigation bar reads (a placeholder shows it too) */
  title: string
  /** its window, where it differs from the default */
  window?: Partial<WindowStyle>
}

/** Every screen of the app, in order (the first is the entry screen), each with its title and window. */
export const SCREENS = {
  'pages/ydy/index': { title: 'Lumeno' },
  'pages/index/index': { title: '首页' },
  'pages/index/course/courseAll': { title: '全部课程' },
  'pages/center/myDown/showVideo': { title: '离线播放' },
  'pages/center/member/coupon': { title: '领卷中心' },
  'pages/classification/index': { title: '分类' },
  'pages/center/index': { title: '我的' },
  'pages/center/userDetail/userDetail': { title: '个人信息' },
  'pages/center/coupon/coupon': { title: '优惠卷' },
  'pages/center/research/research': { title: '我的积分' },
  'pages/study/index': { title: '学习' },
  'pages/index/knowledge/knowledge': { title: '知识' },
  'pages/index/techarList/techarList': { title: '名师列表' },
  'pages/index/course/course': { title: '面授课' },
  'pages/center/member/member': { title: '会员中心' },
  'pages/center/honeWork/honeWork': { title: '我的作业' },
  'pages/center/correcting/correcting': { title: '批改作业' },
  'pages/login/index': { title: '登录' },
  'pages/login/reg': { title: '注册' },
  'pages/login/forget': { title: '忘记密码' },
  'pages/search': { title: '搜索' },
  'pages/center/setting/setting': { title: '设置' },
  'pages/center/jianyi/jianyi': { title: '反馈建议' },
  'pages/center/assignWork/assignWork': { title: '布置作业' },
  'pages/center/withdrawal/withdrawal': { title: '申请提现' },
  'pages/index/shopping/shopping': { title: '工具资料' },
  'pages/index/courseDetails/courseDetails': { title: '课程详情' },
  'pages/index/dongtaiDetail/dongtaiDetail': { title: '动态详情' },
  'pages/index/hotDetail/hotDetail': { title: '课程详情' },
  'pages/index/teachDetail/teachDetail': { title: '老师' },
  'pages/center/myFollow/myFollow': { title: '我的关注' },
  'pages/center/myDown/myDown': { title: '我的下载' },
  'pages/center/myData/myData': { title: '我的数据' },
  'pages/center/myCollection/myCollection': { title: '我的收藏' },
  'pages/index/freeLessons/freeLessons': { title: '免费课列表' },
  'pages/index/orderPlun/orderPlun': { title: '订单晒单' },
  'pages/index/shoppingDetail/shoppingDetail': { title: '商品详情' },
  'pages/index/orderDetail/orderDetail': { title: '订单详情' },
  'pages/index/knowledgeDetail/knowledgeDetail': { title: '知识详情' },
  'pages/center/about/index': { title: '关于我们' },
  'pages/center/xy/index': { title: '用户协议' },
  'pages/center/ys/index': { title: '隐私政策' },
  'pages/searchDetail': { title: '搜索结果' },
  'pages/index/shopping/seckill': { title: '全部秒杀' },
  'pages/index/shopping/seckillDetail': { title: '秒杀详情' },
  'pages/index/course/xsDetail': { title: '面授课详情' },
  'pages/index/shopping/addressEdit': { title: '新建收货地址' },
  'pages/index/shopping/confirmOrder': { title: '填写订单' },
  'pages/index/courseDetails/comment': { title: '发布评论' },
  'pages/center/honeWork/homeWorkDetail': { title: '作业详情' },
  'pages/center/correcting/pgWork': { title: '作业详情' },
  'pages/index/shopping/search': { title: '商品搜索' },
  'pages/index/shopping/searcDetail': { title: '搜索结果' },
  'pages/index/shopping/addressList': { title: '选择地址' },
  'pages/index/shopping/modifyAddress': { title: '编辑收货地址' },
  'pages/index/shopping/skilOrder': { title: '填写订单' },
  'pages/userRz/index': { title: '选择身份' },
  'pages/userRz/teacher': { title: '申请成为老师' },
  'pages/userRz/agent': { title: '申请为代理商' },
  'pages/index/shopping/coupon': { title: '优惠卷' },
  'pages/center/userNew/userNew': { title: '消息' },
  'pages/center/userNew/xsNews': { title: '系统消息' },
  'pages/center/userNew/kcNews': { title: '课程评论' },
  'pages/index/shopping/skevaluate': { title: '更多评论' },
  'pages/center/research/recharge': { title: '充值研值' },
  'pages/index/course/courseOrder': { title: '填写订单' },
  'pages/index/shopping/saleGoods/saleGoods': { title: '退货售后' },
  'pages/index/shopping/paySccess': { title: '支付成功' },
  'pages/center/buyList/buyList': { title: '购买记录' },
  'pages/index/shopping/saleGoods/applyGoods': { title: '退款申请' },
  'pages/center/userNew/newDetail': { title: '系统消息' },
  'pages/login/xiyi': { title: '用户协议' },
  'pages/xiaoxi/xiaoxi': { title: '客服', window: { navigationStyle: 'default', title: '客服', titleBackground: '#fff' } },
  'pages/userRz/xieyi': { title: '合作协议' },
  'pages/center/releaseNews/releaseNews': { title: '发布' },
  'pages/userRz/authentication': { title: '已提交', window: EMPTY_TITLE },
  'pages/userRz/adminCode': { title: '已提交', window: EMPTY_TITLE },
  'pages/center/userDetail/qrcode': { title: '我的邀请码', window: EMPTY_TITLE },
  'pages/userRz/agentcode': { title: '已提交', window: EMPTY_TITLE },
  'pages/center/shoyi/shoyi': { title: '我的收益', window: EMPTY_TITLE },
  'pages/index/shopping/saleGoods/salesDatil/salesDatil': { title: '售后详情', window: EMPTY_TITLE },
  'pages/index/courseDetails/index': { title: '课程详情', window: EMPTY_TITLE },
  'pages/index/shopping/skilkc': { title: '秒杀课程', window: EMPTY_TITLE },
  'pages/index/shopping/skilms': { title: '秒杀面授课', window: EMPTY_TITLE },
  'pages/index/shopping/kcDetail': { title: '填写订单', window: EMPTY_TITLE },
  'pages/index/shopping/kcDetailgl': { title: '上课攻略', window: EMPTY_TITLE },
  'pages/index/course/xsOrder': { title: '填写订单', window: EMPTY_TITLE },
} as const satisfies Record<string, ScreenSpec>

export type Route = keyof typeof SCREENS

export const ROUTES = Object.keys(SCREENS) as Route[]

export const ENTRY_ROUTE: Route = 'pages/ydy/index'

export const TAB_ROUTES: Route[] = ['pages/index/index', 'pages/classification/index', 'pages/study/index', 'pages/center/index']

/** On these the system back action leaves the app. */
export const QUIT_ROUTES: Route[] = [ENTRY_ROUTE, ...TAB_ROUTES]

export const DEFAULT_WINDOW: WindowStyle = {
  title: APP_NAME,
  navigationStyle: 'custom',
  titleBackground: '#F8F8F8',
  background: '#F8F8F8',
  pullDownRefresh: false,
}

/** what a screen's own navigation bar reads */
export function screenTitle(route: string): string {
  return (SCREENS as Record<string, ScreenSpec>)[route]?.title ?? ''
}

export const SCREEN_TABLE: ScreenEntry[] = ROUTES.map((route) => ({
  route,
  window: { ...DEFAULT_WINDOW, ...(SCREENS[route] as ScreenSpec).window },
  tab: TAB_ROUTES.includes(route),
  quit: QUIT_ROUTES.includes(route),
}))

export const TAB_BAR: TabBarStyle = {
  color: '#909399',
  selectedColor: '#303133',
  background: '#ffffff',
  borderStyle: 'black',
  height: 50,
  items: [
    { path: 'pages/index/index', text: '首页', icon: 'static/image/index/icon_home.png', selectedIcon: 'static/image/index/icon_home_on.png' },
    { path: 'pages/classification/index', text: '分类', icon: 'static/image/index/icon_classify.png', selectedIcon: 'static/image/index/icon_classify_on.png' },
    { path: 'pages/study/index', text: '学习', icon: 'static/image/index/icon_study.png', selectedIcon: 'static/image/index/icon_study_on.png' },
    { path: 'pages/center/index', text: '我的', icon: 'static/image/index/icon_me.png', selectedIcon: 'static/image/index/icon_me_on.png' },
  ],
}

/** HTTP requests, sockets, uploads and downloads each give up after this long. */
export const NETWORK_TIMEOUT = 60000
