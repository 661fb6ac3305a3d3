/**
 * The app shell keeps working without a network: a service worker keeps the built files
 * (see offline-worker.js), so the app starts offline and plays what was downloaded.
 * Only in a built app (the dev server serves modules that change under it), and only once the
 * app has settled after its first screens: the worker fetches every built file, which must not
 * slow the start.
 */
const AFTER_LOAD_MS = 2000

export function registerOfflineShell() {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return
  const register = () => setTimeout(() => void navigator.serviceWorker.register('./sw.js').catch(() => undefined), AFTER_LOAD_MS)
  if (document.readyState === 'complete') register()
  else window.addEventListener('load', register, { once: true })
}
