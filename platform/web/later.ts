// The browser services no first screen needs, in one chunk: fetched at their first use, or once
// the app has settled after its first screens (see `laterCode`).
export { upload, download } from './transfers'
export { WebMedia, WebShare } from './media'
export { WebPhotos } from './photos'
export { WebRecorder } from './recorder'
export { WebWebViews } from './webview'
export { createWebAudio } from './audio'
export { WebPayment } from './payment'
export { createWebPlayer } from './player'
export { WebSystem } from './system'
export { registerOfflineShell } from './offline'
