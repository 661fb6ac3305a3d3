/** the longest the app waits for the boot screen's pictures before it starts anyway */
const PICTURES_WAIT = 2000

/** the boot screen's pictures have been painted (or loaded, where the browser does not say what it painted) */
function picturesPainted(): Promise<void> {
  const pictures = Array.from(document.querySelectorAll<HTMLImageElement>('#boot img'))
  if (pictures.length === 0) return Promise.resolve()
  if (typeof PerformanceObserver !== 'undefined' && PerformanceObserver.supportedEntryTypes?.includes('largest-contentful-paint')) {
    return new Promise((resolve) => {
      const seen = new PerformanceObserver((list) => {
        if (!list.getEntries().some((e) => pictures.includes((e as PerformanceEntry & { element?: Element }).element as HTMLImageElement)))
          return
        seen.disconnect()
        resolve()
      })
      seen.observe({ type: 'largest-contentful-paint', buffered: true })
    })
  }
  const pending = pictures.filter((img) => !img.complete)
  return Promise.all(
    pending.map(
      (img) => new Promise<void>((resolve) => ['load', 'error'].forEach((e) => img.addEventListener(e, () => resolve(), { once: true }))),
    ),
  ).then(() => undefined)
}

/**
 * Runs fn once the browser has painted what the page already shows (the boot screen), its logo
 * included: the app's own requests never compete with the entry screen's first picture.
 */
export function afterFirstPaint(fn: () => void): void {
  const cap = new Promise<void>((resolve) => setTimeout(resolve, PICTURES_WAIT))
  void Promise.race([picturesPainted(), cap]).then(() => requestAnimationFrame(() => setTimeout(fn, 0)))
}
