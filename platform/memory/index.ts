// The memory platform: every service of the phone as a fake a test drives, one service a file.
import { PageStack, type Page, type ScreenFactory } from '../stack'
import { trackLoads } from '../lazy'
import type { Platform, ScreenEntry } from '../types'
import { MemoryRecorder } from './recorder'
import { memoryAudio, type MemoryAudio } from './audio'
import { MemoryClock, trackWork } from './clock'
import { MemoryPhotos } from './photos'
import { MemoryWebViews } from './webview'
import { MemoryFileStore } from './files'
import { MemoryStorage } from './storage'
import { MemoryUI } from './ui'
import { MemoryHttp } from './http'
import { MemoryDevice } from './device'
import { MemoryPush } from './push'
import { MemoryLaunch } from './launch'
import { MemorySystem } from './system'
import { MemoryPayment } from './payment'
import { MemoryShare } from './share'
import { MemoryMedia } from './media'
import { MemoryLayout } from './layout'
import { MemoryNetwork } from './network'
import { MemoryKeptStore } from './kept'

export { MemoryClock, flush, promiseState, trackWork } from './clock'
export { MemoryPhotos, memoryPicture } from './photos'
export { MemoryWebView, MemoryWebViews } from './webview'
export { MemoryFileStore, MemoryFileTransfer } from './files'
export { MemoryStorage } from './storage'
export { MemoryUI } from './ui'
export { MemoryTransfer, MemoryHttp } from './http'
export { MemoryDevice } from './device'
export { MemoryPush } from './push'
export { MemoryLaunch } from './launch'
export { MemorySystem } from './system'
export { MemoryPayment } from './payment'
export { MemoryShare } from './share'
export { MemoryMedia } from './media'
export { MemoryLayout } from './layout'
export { MemoryNetwork } from './network'
export { MemoryKeptStore } from './kept'
export type { OpenModal, OpenSheet } from './ui'
export type { RecordedRequest, HttpHandler } from './http'

/**
 * Narrows the services of Platform to their memory classes, so a test reaches the controls those
 * classes add, such as holdTransfers or outcome, without a cast.
 */
export interface MemoryPlatform extends Platform {
  nav: PageStack
  ui: MemoryUI
  http: MemoryHttp
  storage: MemoryStorage
  device: MemoryDevice
  push: MemoryPush
  launch: MemoryLaunch
  system: MemorySystem
  clock: MemoryClock
  payment: MemoryPayment
  share: MemoryShare
  media: MemoryMedia
  layout: MemoryLayout
  photos: MemoryPhotos
  webViews: MemoryWebViews
  files: MemoryFileStore
  recorder: MemoryRecorder
  network: MemoryNetwork
  kept: MemoryKeptStore
  /** the sound players screens made, newest last */
  sounds: MemoryAudio[]
}

/**
 * Builds the fakes and ties them together: the page on top owns what opens, a system back is
 * offered to overlays first, and a page that leaves takes its overlays along.
 */
export function createMemoryPlatform(table: ScreenEntry[], factory: ScreenFactory): MemoryPlatform {
  const device = new MemoryDevice()
  // One clock is shared by the interface, push and kept-store fakes, so advancing it moves time
  // for them together.
  const clock = new MemoryClock()
  // loading a screen's module is work that ends on its own: settling waits for it
  // code fetched at first use is work that ends on its own, as a screen's module is
  trackLoads(trackWork)
  // Making a screen is tracked as work, so flush waits until the factory's promise settles. The
  // quit callback only raises device.quitCount.
  const nav = new PageStack(
    table,
    (entry, query) => trackWork(factory(entry, query)),
    () => device.quit(),
    true,
  )
  const ui = new MemoryUI(clock)
  const payment = new MemoryPayment()
  // Owners are functions, not values: payment calls its own when a held wallet opens, and so
  // records the page on top at that moment.
  ui.owner = () => nav.top()?.id
  payment.owner = () => nav.top()?.id
  // The wallet is asked before the other overlays, and the || stops at the first that takes the
  // back. A wallet opened by page 1 refuses while page 2 is on top, because its owner differs.
  nav.backInterceptor = () => {
    const top = nav.top()?.id
    return payment.back(top) || ui.back(top)
  }
  // Closing a page's held wallet rejects its request with 'cancelled', so code awaiting it does
  // not hang once the page is gone.
  nav.onLeave((page: Page) => {
    ui.closeOwnedBy(page.id)
    payment.closeOwnedBy(page.id)
  })
  const sounds = memoryAudio()
  // satisfies checks the object against Platform yet keeps the concrete memory types, which the
  // MemoryPlatform assignment below depends on.
  const services = {
    nav,
    ui,
    http: new MemoryHttp(),
    storage: new MemoryStorage(),
    device,
    push: new MemoryPush(clock),
    launch: new MemoryLaunch(),
    system: new MemorySystem(),
    clock,
    payment,
    share: new MemoryShare(),
    media: new MemoryMedia(),
    layout: new MemoryLayout(),
    photos: new MemoryPhotos(),
    webViews: new MemoryWebViews(),
    files: new MemoryFileStore(),
    recorder: new MemoryRecorder(),
    audio: sounds.create,
    network: new MemoryNetwork(),
    kept: new MemoryKeptStore(clock),
  } satisfies Platform
  const platform: MemoryPlatform = { ...services, sounds: sounds.made }
  return platform
}
