/**
 * The app shell keeps working without a network: a service worker keeps the built files
 * (see offline-worker.js), so the app starts offline and plays what was downloaded.
 * Only in a built app; the dev server serves modules that change under it.
 */
export function registerOfflineShell() {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return
  navigator.serviceWorker.register('./sw.js').catch(() => undefined)
}
