import { reactive } from 'vue'
import { Screen } from '../../core/screen'
import type { WebView } from '../../platform/webview'
import { handOver, serviceAddress } from './_lib/handover'

export type ServiceQuery = {
  /** the kind of item: "课程", "面授课" or "商品" */
  title?: string
  id?: string
  name?: string
}

export const UNREACHABLE = '客服暂时无法连接，请稍后再试'

/** The page's word on the widget: it loaded, or it could not be reached. */
function pageStatus(data: unknown): 'ready' | 'unreachable' | '' {
  if (!data || typeof data !== 'object') return ''
  const d = data as { kind?: unknown; status?: unknown }
  return d.kind === 'lumeno-kefu' && (d.status === 'ready' || d.status === 'unreachable') ? d.status : ''
}

/** Customer service: a web view on the local page that runs the vendor's chat widget. */
export default class CustomerService extends Screen<ServiceQuery> {
  readonly state = reactive({ status: 'loading' as 'loading' | 'ready' | 'unreachable' })
  readonly webView: WebView = this.app.webViews.create()

  override onLoad(query: ServiceQuery) {
    this.webView.onMessage((data) => {
      const status = pageStatus(data)
      if (status) this.state.status = status
    })
    void this.app.api.outcome('/user/info').then((r) => {
      // the API client has said why; the screen does not keep spinning
      if (!r.ok) return void (this.state.status = 'unreachable')
      const record = r.data && typeof r.data === 'object' ? (r.data as Record<string, unknown>) : {}
      const widget = { host: this.app.settings.serviceHost, key: this.app.settings.serviceKey }
      this.webView.load(serviceAddress(handOver(record, query), widget))
    })
  }

  override onUnload() {
    this.webView.destroy()
  }
}
