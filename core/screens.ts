/*
 * Declares the app's screens once and derives the rest from that object: the route type, the query
 * types, and the runtime table with each screen's full window and its tab and quit flags. The
 * constants are computed when the module loads, so the route lists and the default window must
 * stand above the table that reads them. Query descriptions and screen types are imported as types
 * only, which keeps their code from being loaded through here.
 */
import type { ScreenEntry, TabBarStyle, WindowStyle } from '../platform/types'
import type { Infer } from '../contract/describe'
import type { SCREEN_QUERIES } from './queries'
import type { NoQuery } from './screen'

export const APP_NAME = 'Lumeno'
export const APP_VERSION = '2.1.2'
/**
 * The digits of `APP_VERSION` as a number: 2.1.2 gives 212. Both are literals, so changing one
 * does not change the other.
 */
export const APP_VERSION_CODE = 212

/** The window of screens that set an empty title and no pull-down refresh. */
const EMPTY_TITLE: Partial<WindowStyle> = { title: '', pullDownRefresh: false }

/**
 * `SCREENS` is checked against this with `satisfies`, which keeps its literal keys; a plain
 * annotation would widen them to string and `Route` with them.
 */
interface ScreenSpec {
  /** its window, where it differs from the default */
  window?: Partial<WindowStyle>
}

/**
 * Every screen of the app, in order (the first is the entry screen), each with its window style.
 * What each screen's own navigation bar reads is in `core/titles.ts`, loaded with the views.
 */
export const SCREENS = {
  'pages/ydy/index': {},
  'pages/index/index': {},
  'pages/index/course/courseAll': {},
  'pages/center/myDown/showVideo': {},
  'pages/center/member/coupon': {},
  'pages/classification/index': {},
  'pages/center/index': {},
  'pages/center/userDetail/userDetail': {},
  'pages/center/coupon/coupon': {},
  'pages/center/research/research': {},
  'pages/study/index': {},
  'pages/index/knowledge/knowledge': {},
  'pages/index/techarList/techarList': {},
  'pages/index/course/course': {},
  'pages/center/member/member': {},
  'pages/center/honeWork/honeWork': {},
  'pages/center/correcting/correcting': {},
  'pages/login/index': {},
  'pages/login/reg': {},
  'pages/login/forget': {},
  'pages/search': {},
  'pages/center/setting/setting': {},
  'pages/center/jianyi/jianyi': {},
  'pages/center/assignWork/assignWork': {},
  'pages/center/withdrawal/withdrawal': {},
  'pages/index/shopping/shopping': {},
  'pages/index/courseDetails/courseDetails': {},
  'pages/index/dongtaiDetail/dongtaiDetail': {},
  'pages/index/hotDetail/hotDetail': {},
  'pages/index/teachDetail/teachDetail': {},
  'pages/center/myFollow/myFollow': {},
  'pages/center/myDown/myDown': {},
  'pages/center/myData/myData': {},
  'pages/center/myCollection/myCollection': {},
  'pages/index/freeLessons/freeLessons': {},
  'pages/index/orderPlun/orderPlun': {},
  'pages/index/shoppingDetail/shoppingDetail': {},
  'pages/index/orderDetail/orderDetail': {},
  'pages/index/knowledgeDetail/knowledgeDetail': {},
  'pages/center/about/index': {},
  'pages/center/xy/index': {},
  'pages/center/ys/index': {},
  'pages/searchDetail': {},
  'pages/index/shopping/seckill': {},
  'pages/index/shopping/seckillDetail': {},
  'pages/index/course/xsDetail': {},
  'pages/index/shopping/addressEdit': {},
  'pages/index/shopping/confirmOrder': {},
  'pages/index/courseDetails/comment': {},
  'pages/center/honeWork/homeWorkDetail': {},
  'pages/center/correcting/pgWork': {},
  'pages/index/shopping/search': {},
  'pages/index/shopping/searcDetail': {},
  'pages/index/shopping/addressList': {},
  'pages/index/shopping/modifyAddress': {},
  'pages/index/shopping/skilOrder': {},
  'pages/userRz/index': {},
  'pages/userRz/teacher': {},
  'pages/userRz/agent': {},
  'pages/index/shopping/coupon': {},
  'pages/center/userNew/userNew': {},
  'pages/center/userNew/xsNews': {},
  'pages/center/userNew/kcNews': {},
  'pages/index/shopping/skevaluate': {},
  'pages/center/research/recharge': {},
  'pages/index/course/courseOrder': {},
  'pages/index/shopping/saleGoods/saleGoods': {},
  'pages/index/shopping/paySccess': {},
  'pages/center/buyList/buyList': {},
  'pages/index/shopping/saleGoods/applyGoods': {},
  'pages/center/userNew/newDetail': {},
  'pages/login/xiyi': {},
  'pages/xiaoxi/xiaoxi': { window: { navigationStyle: 'default', title: '客服', titleBackground: '#fff' } },
  'pages/userRz/xieyi': {},
  'pages/center/releaseNews/releaseNews': {},
  'pages/userRz/authentication': { window: EMPTY_TITLE },
  'pages/userRz/adminCode': { window: EMPTY_TITLE },
  'pages/center/userDetail/qrcode': { window: EMPTY_TITLE },
  'pages/userRz/agentcode': { window: EMPTY_TITLE },
  'pages/center/shoyi/shoyi': { window: EMPTY_TITLE },
  'pages/index/shopping/saleGoods/salesDatil/salesDatil': { window: EMPTY_TITLE },
  'pages/index/courseDetails/index': { window: EMPTY_TITLE },
  'pages/index/shopping/skilkc': { window: EMPTY_TITLE },
  'pages/index/shopping/skilms': { window: EMPTY_TITLE },
  'pages/index/shopping/kcDetail': { window: EMPTY_TITLE },
  'pages/index/shopping/kcDetailgl': { window: EMPTY_TITLE },
  'pages/index/course/xsOrder': { window: EMPTY_TITLE },
} as const satisfies Record<string, ScreenSpec>

/**
 * The union of the keys above, so adding or renaming a screen there changes what compiles wherever
 * a route is named.
 */
export type Route = keyof typeof SCREENS

/**
 * Taken from the table's type alone; a route without an entry in it falls back to `NoQuery` in
 * `QueryOf`.
 */
type Queries = typeof SCREEN_QUERIES
/** What the screen of `R` reads from its address. */
export type QueryOf<R extends Route> = R extends keyof Queries ? Infer<Queries[R]> : NoQuery
/** What an opener of `R` sends: exactly that query. */
export type QueryIn<R extends Route> = QueryOf<R>
/**
 * The argument list of an opener, as a tuple to spread. If an empty object satisfies the route's
 * query, the argument may be omitted; otherwise it is required. 'pages/index/index' has no query
 * entry, so it can be opened with the route alone.
 */
export type QueryArgs<R extends Route> = Record<never, never> extends QueryIn<R> ? [query?: QueryIn<R>] : [query: QueryIn<R>]

/**
 * `Object.keys` is typed as plain strings, hence the cast. It keeps the order of declaration, so
 * the first route here is the first screen in `SCREENS`.
 */
export const ROUTES = Object.keys(SCREENS) as Route[]

/**
 * Written out, not taken from `ROUTES[0]`: if another screen becomes first in `SCREENS`, change
 * this as well.
 */
export const ENTRY_ROUTE: Route = 'pages/ydy/index'

/**
 * The same four paths, in the same order, as the items of `TAB_BAR`. The two lists are separate
 * literals, so a tab added to one must be added to the other; this one sets the `tab` and `quit`
 * flags.
 */
export const TAB_ROUTES: Route[] = ['pages/index/index', 'pages/classification/index', 'pages/study/index', 'pages/center/index']

/** On these the system back action leaves the app. */
export const QUIT_ROUTES: Route[] = [ENTRY_ROUTE, ...TAB_ROUTES]

/**
 * Every screen starts from this window. With the 'custom' style the framework draws no title bar,
 * so a screen provides its own navigation bar unless its entry says otherwise.
 */
export const DEFAULT_WINDOW: WindowStyle = {
  title: APP_NAME,
  navigationStyle: 'custom',
  titleBackground: '#F8F8F8',
  background: '#F8F8F8',
  pullDownRefresh: false,
}

/**
 * The screen's own window is spread last and wins key by key; an entry without one adds nothing.
 * 'pages/xiaoxi/xiaoxi' thus gets its own title, style and '#fff' title background, but keeps the
 * default `background` and `pullDownRefresh`. The cast is needed because the literal type of an
 * empty entry has no `window`. The entry screen ends up with `quit` true and `tab` false, the tab
 * screens with both true.
 */
export const SCREEN_TABLE: ScreenEntry[] = ROUTES.map((route) => ({
  route,
  window: { ...DEFAULT_WINDOW, ...(SCREENS[route] as ScreenSpec).window },
  tab: TAB_ROUTES.includes(route),
  quit: QUIT_ROUTES.includes(route),
}))

/**
 * Each `path` must be a route listed in `TAB_ROUTES`, or the bar would point to a screen the table
 * does not flag as a tab. The text colours are CSS variables, so they follow the theme, while the
 * background is fixed.
 */
export const TAB_BAR: TabBarStyle = {
  // the theme's tab grey: #909399 on white is 3.1:1, below the 4.5:1 a text needs
  color: 'var(--lu-tab-text)',
  selectedColor: 'var(--lu-tab-selected)',
  background: '#ffffff',
  borderStyle: 'black',
  height: 50,
  items: [
    {
      path: 'pages/index/index',
      text: '首页',
      icon: 'static/image/index/icon_home.png',
      selectedIcon: 'static/image/index/icon_home_on.png',
    },
    {
      path: 'pages/classification/index',
      text: '分类',
      icon: 'static/image/index/icon_classify.png',
      selectedIcon: 'static/image/index/icon_classify_on.png',
    },
    {
      path: 'pages/study/index',
      text: '学习',
      icon: 'static/image/index/icon_study.png',
      selectedIcon: 'static/image/index/icon_study_on.png',
    },
    { path: 'pages/center/index', text: '我的', icon: 'static/image/index/icon_me.png', selectedIcon: 'static/image/index/icon_me_on.png' },
  ],
}

/** HTTP requests, sockets, uploads and downloads each give up after this long. */
export const NETWORK_TIMEOUT = 60000
