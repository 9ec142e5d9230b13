/**
 * Resolves once the page has painted its first text or picture (at once after that, and where the
 * browser does not say), or after `limitMs` at the latest.
 */
export function firstContentfulPaint(limitMs = 3000): Promise<void> {
  const supported = typeof PerformanceObserver !== 'undefined' && (PerformanceObserver.supportedEntryTypes ?? []).includes('paint')
  if (!supported || performance.getEntriesByName('first-contentful-paint').length > 0) return Promise.resolve()
  return new Promise((resolve) => {
    const done = () => {
      observer.disconnect()
      clearTimeout(timer)
      resolve()
    }
    const observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName('first-contentful-paint').length > 0) done()
    })
    observer.observe({ type: 'paint', buffered: true })
    const timer = setTimeout(done, limitMs)
  })
}
