import { reactive } from 'vue'
import { read, rec, str } from '../../contract/describe'
import { Screen } from '../../core/screen'
import type { QueryOf } from '../../core/screens'
import type { WebView } from '../../platform/webview'
import { handOver, serviceAddress } from './_lib/handover'

type Query = QueryOf<'pages/xiaoxi/xiaoxi'>

export const UNREACHABLE = '客服暂时无法连接，请稍后再试'

/** what the local page posts: anything may arrive, so it is read like an answer */
const pageMessage = rec({ kind: str, status: str })

/** The page's word on the widget: it loaded, or it could not be reached. */
function pageStatus(data: unknown): 'ready' | 'unreachable' | '' {
  const { kind, status } = read(pageMessage, data)
  return kind === 'lumeno-kefu' && (status === 'ready' || status === 'unreachable') ? status : ''
}

/** Customer service: a web view on the local page that runs the vendor's chat widget. */
export default class CustomerService extends Screen<Query> {
  readonly state = reactive({ status: 'loading' as 'loading' | 'ready' | 'unreachable' })
  readonly webView: WebView = this.app.webViews.create()

  override onLoad(query: Query) {
    this.webView.onMessage((data) => {
      const status = pageStatus(data)
      if (status) this.state.status = status
    })
    void this.app.api.outcome('/user/info').then((r) => {
      // the API client has said why; the screen does not keep spinning
      if (!r.ok) return void (this.state.status = 'unreachable')
      const widget = { host: this.app.settings.serviceHost, key: this.app.settings.serviceKey }
      this.webView.load(serviceAddress(handOver(r.data, query), widget))
    })
  }

  override onUnload() {
    this.webView.destroy()
  }
}
