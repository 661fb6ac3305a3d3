import type { App } from '../../../core/app'

const HOME_TAB = 'pages/index/index' as const

/**
 * Back from a detail screen the guide's advertisement may have opened (it marks `detail`): to the
 * home tab once, else one screen.
 */
export function backFromDetail(app: App): void {
  if (app.storage.get('detail') !== '') {
    app.storage.remove('detail')
    void app.nav.tab(HOME_TAB)
    return
  }
  app.nav.back()
}
