// The app shell offline. Written to sw.js by the build, which puts the built files in place of
// self.__SHELL__. Only the shell goes through here: API calls and media pass by untouched.
const SHELL = self.__SHELL__ || []
const VERSION = self.__SHELL_VERSION__ || 'dev'
const CACHE = 'lumeno-shell-' + VERSION

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((c) => c.addAll(['./', ...SHELL]))
      .then(() => self.skipWaiting()),
  )
})

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) => Promise.all(keys.filter((k) => k.startsWith('lumeno-shell-') && k !== CACHE).map((k) => caches.delete(k))))
      .then(() => self.clients.claim()),
  )
})

const scope = () => new URL(self.registration.scope)

/** whether a request is part of the shell: the page, its built files, its pictures, its settings */
function isShell(request) {
  if (request.method !== 'GET') return false
  const url = new URL(request.url)
  const base = scope()
  if (url.origin !== base.origin || !url.pathname.startsWith(base.pathname)) return false
  if (request.mode === 'navigate') return true
  const rel = url.pathname.slice(base.pathname.length)
  return rel.startsWith('assets/') || rel.startsWith('static/') || rel === 'settings.json' || rel === 'favicon.ico'
}

// Built files carry their hash: the kept copy is right. The page and settings: the network first.
self.addEventListener('fetch', (event) => {
  const { request } = event
  if (!isShell(request)) return
  const rel = new URL(request.url).pathname.slice(scope().pathname.length)
  const key = request.mode === 'navigate' ? './' : request
  event.respondWith(
    caches.open(CACHE).then(async (cache) => {
      if (rel.startsWith('assets/')) {
        const kept = await cache.match(request)
        if (kept) return kept
      }
      try {
        const res = await fetch(request)
        if (res.ok && res.type === 'basic') await cache.put(key, res.clone())
        return res
      } catch (e) {
        const kept = await cache.match(key, { ignoreSearch: request.mode === 'navigate' })
        if (kept) return kept
        throw e
      }
    }),
  )
})
