import { afterFirstPaint } from './platform/web/paint'

// index.html already shows the entry screen; the app's code is fetched and run only once that
// has painted, so the first paint never waits for it
afterFirstPaint(() => void import('./boot').then((m) => m.default()))
