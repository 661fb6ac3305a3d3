import { reactive } from 'vue'
import { Screen } from '../../../core/screen'
import type { QueryOf } from '../../../core/screens'

type Query = QueryOf<'pages/index/shopping/paySccess'>

/**
 * By the `type` of the query: the name in the back button and the message. Types 3 and 4
 * are course purchases: nothing is shipped, so they say "购买成功" alone.
 */
export const KINDS: Record<number, { name: string; message: string }> = {
  0: { name: '课程', message: '购买成功' },
  1: { name: '商品', message: '购买成功，商品待发货' },
  2: { name: '秒杀商品', message: '购买成功，商品待发货' },
  3: { name: '学习', message: '购买成功' },
  4: { name: '课程', message: '购买成功' },
}

/** The payment result screen: it only reads its query. */
export default class PaymentResult extends Screen<Query> {
  readonly state = reactive({ query: { detail: 1, type: 0 } as Query })

  override onLoad(q: Query) {
    this.state.query = { ...q }
  }

  private get query(): Query {
    return this.state.query
  }

  private get kind() {
    return KINDS[this.query.type] ?? KINDS[0]
  }
  get message(): string {
    return this.kind.message
  }
  /** with `quert` 5 the first button leads to the course guide instead of home */
  get toGuide(): boolean {
    return this.query.quert === 5
  }
  get firstText(): string {
    return this.toGuide ? '查看课程攻略' : '返回首页'
  }
  get backText(): string {
    return '返回' + this.kind.name
  }
  /** screens the back button closes: 2 passes the order screen */
  get detail(): number {
    return this.query.detail
  }

  first() {
    if (this.toGuide) void this.app.nav.open('pages/index/shopping/kcDetailgl')
    else void this.app.nav.tab('pages/index/index')
  }

  /** the second button, and the bar's back control too: the order screen is done with */
  override back() {
    this.app.nav.back(this.detail)
  }
}
