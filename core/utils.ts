import type { Banner } from '../contract'
import type { System, UI } from '../platform/types'
import type { AppNav } from './nav'
import type { QueryArgs, Route } from './screens'
import { bannerRoute, EXTERNAL_FAILED } from './banner'
import { mediaAddresses } from './media'

export interface Utils {
  /** an address for any value: what is not a path gives '' */
  getImg(path: unknown): string
  getVideo(path: unknown): string
  /** pushes a screen of the table with its query: `nav.open` under its familiar name */
  jump<R extends Route>(route: R, ...query: QueryArgs<R>): void
  /** follows the banner at `index` of the list to its target */
  toBanner(list: Banner[], index: number): void
  /** opens an address in the system browser, with the app's toast when that fails */
  openExternal(url: string): Promise<boolean>
}

export function createUtils(mediaHost: string, nav: AppNav, system: System, ui: UI): Utils {
  const media = mediaAddresses(mediaHost)
  const utils: Utils = {
    ...media,
    jump(route, ...query) {
      void nav.open(route, ...query)
    },
    async openExternal(url) {
      const opened = await system.openUrl(url).catch(() => false)
      if (!opened) ui.toast({ title: EXTERNAL_FAILED, icon: 'none' })
      return opened
    },
    toBanner(list, index) {
      const banner = list?.[index]
      if (!banner) return
      if (Number(banner.label) === 2) {
        void utils.openExternal(banner.url)
        return
      }
      if (!banner.url) return
      const target = bannerRoute(banner)
      if (target) void nav.openAddress(target.route, target.query)
    },
  }
  return utils
}
