// What the first screen costs to load: every script and style sheet the sign-in screen pulls in,
// measured as gzip bytes of the built files.
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Browser } from 'playwright-core'

export interface FirstScreenFigures {
  files: { path: string; kind: 'js' | 'css'; gzip: number }[]
  jsGzip: number
  cssGzip: number
  totalGzip: number
}

export async function measureFirstScreen(browser: Browser, url: string, distDir: string): Promise<FirstScreenFigures> {
  const page = await browser.newPage()
  const seen = new Set<string>()
  // Registered before `goto`, or the responses to the first requests would be missed.
  page.on('response', (r) => {
    const path = new URL(r.url()).pathname
    // The pathname carries no query, so `/a.js?v=1` and `/a.js?v=2` count once, as `/a.js`.
    if (/\.(m?js|css)$/.test(path)) seen.add(path)
  })
  await page.goto(url)
  await page.getByRole('heading', { name: 'Drive your own freight' }).waitFor()
  await page.waitForLoadState('networkidle')
  await page.close()
  const files = [...seen].sort().map((path) => {
    // The leading dot keeps the path under `distDir`: `resolve` would take `/assets/a.js` as
    // absolute and drop the folder. A path with no file there throws.
    const bytes = readFileSync(resolve(distDir, '.' + path))
    return { path, kind: path.endsWith('.css') ? ('css' as const) : ('js' as const), gzip: gzipSync(bytes).length }
  })
  // Files are compressed one by one, so the totals add up separate gzip sizes, not one joint
  // archive.
  const sum = (kind: 'js' | 'css') => files.filter((f) => f.kind === kind).reduce((n, f) => n + f.gzip, 0)
  const jsGzip = sum('js')
  const cssGzip = sum('css')
  return { files, jsGzip, cssGzip, totalGzip: jsGzip + cssGzip }
}
