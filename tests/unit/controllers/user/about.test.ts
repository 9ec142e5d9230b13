// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { reactive } from 'vue'
import { describe, expect, it } from 'vitest'
import { AboutCtrl } from '@/controllers/user/AboutCtrl'
import { decodeNotices } from '@/factory/decoders/notices'
import { BuiltAppInfo } from '@/platform/appInfo'
import AboutView from '@/templates/user/about.vue'
import { buildTestContext } from '../../../support/context'
import { notice } from '../../../support/FakeAppInfo'
import { flush } from '../../../support/flush'

const NOTICES_FAILED = 'The licence notices could not be loaded. Check the connection and try again.'

/**
 * Opens the screen and returns while the notices read is still unanswered. Tests settle it through
 * `ctx.appInfo.answer`, which lets them look at the loading state first.
 */
function about() {
  const ctx = buildTestContext()
  const ctrl = reactive(new AboutCtrl(ctx, {})) as AboutCtrl
  ctrl.open()
  return { ctx, ctrl }
}

describe('AboutCtrl', () => {
  it('shows the release at once and the notices once read, each opened and closed on its own', async () => {
    const { ctx, ctrl } = about()
    expect([ctrl.version, ctrl.build, ctrl.state]).toEqual(['1.4.0', 'a1b2c3d', 'loading'])
    const vue = notice('vue', { version: '3.5.48' })
    const leaflet = notice('leaflet', { license: 'BSD-2-Clause' })
    ctx.appInfo.answer({ status: 'ok', notices: [vue, leaflet] })
    await flush()
    expect(ctrl.state).toBe('ready')
    // The key joins name and version, so two versions of one package would have different keys.
    expect(ctrl.notices.map((n) => ctrl.keyOf(n))).toEqual(['vue@3.5.48', 'leaflet@1.0.0'])
    // Leaflet opens, vue opens beside it, then leaflet closes. Toggling one notice leaves the
    // other as it was.
    ctrl.toggle(leaflet)
    expect([ctrl.isOpen(vue), ctrl.isOpen(leaflet)]).toEqual([false, true])
    ctrl.toggle(vue)
    ctrl.toggle(leaflet)
    expect([ctrl.isOpen(vue), ctrl.isOpen(leaflet)]).toEqual([true, false])
  })

  it('says the notices could not be read and reads them again on retry', async () => {
    const { ctx, ctrl } = about()
    ctx.appInfo.answer({ status: 'failed' })
    await flush()
    expect(ctrl.state).toBe('failed')
    ctrl.retry()
    // The state is back at `loading` as soon as `retry()` returns, before the new read has an
    // answer.
    expect(ctrl.state).toBe('loading')
    ctx.appInfo.answer({ status: 'ok', notices: [notice('chart.js')] })
    await flush()
    expect([ctrl.state, ctrl.notices.length]).toEqual(['ready', 1])
  })

  it('ends its read when left, and a late answer changes nothing', async () => {
    const { ctx, ctrl } = about()
    const [read] = ctx.appInfo.reads
    ctrl.leave()
    expect(read.signal?.aborted).toBe(true)
    // An answer can still arrive after the abort, so the controller has to ignore it as well as
    // cancel the read.
    ctx.appInfo.answer({ status: 'ok', notices: [notice('late')] })
    await flush()
    // The state stays `loading`: ending the read by leaving is not reported as a failure.
    expect([ctrl.state, ctrl.notices]).toEqual(['loading', []])
  })

  it('goes back to the profile', () => {
    const { ctx, ctrl } = about()
    ctrl.back()
    expect(ctx.nav.names).toEqual(['profile'])
  })
})

describe('the About view', () => {
  // The name and the licence text both carry markup. Rendered as HTML they would produce `b` and
  // `img` elements; here the lookups find none and the tags appear as literal characters.
  it('shows licence texts as text, never as markup', async () => {
    const { ctx, ctrl } = about()
    const hostile = notice('<b>pkg</b>', { licenseText: '<img src=x onerror="alert(1)">MIT' })
    ctx.appInfo.answer({ status: 'ok', notices: [hostile] })
    await flush()
    // Opened before mounting, so the first render already shows the notice expanded, as
    // `aria-expanded` confirms.
    ctrl.toggle(hostile)
    const wrapper = mount(AboutView, { props: { ctrl } })
    await flush()
    expect(wrapper.find('img[src="x"]').exists()).toBe(false)
    expect(wrapper.find('b').exists()).toBe(false)
    expect(wrapper.text()).toContain('<b>pkg</b>')
    expect(wrapper.find('.notice-text').text()).toBe('<img src=x onerror="alert(1)">MIT')
    expect(wrapper.find('.notice-head').attributes('aria-expanded')).toBe('true')
    wrapper.unmount()
  })

  it('offers a retry after a failed read', async () => {
    const { ctx, ctrl } = about()
    ctx.appInfo.answer({ status: 'failed' })
    await flush()
    const wrapper = mount(AboutView, { props: { ctrl } })
    await flush()
    expect(wrapper.text()).toContain(NOTICES_FAILED)
    wrapper.unmount()
  })
})

describe('reading the notices file', () => {
  const fetchOf = (answer: () => Promise<Response>) => (async () => answer()) as unknown as typeof fetch

  // Each row fails at a different step: the status, the request itself, and the parsing of a body
  // that came with status 200. All three resolve to the same outcome, so a caller needs no catch.
  // The answers are functions so that the rejection is created only when the fetch is made; a
  // promise rejected while the table is built could be reported as unhandled.
  it.each([
    ['a missing file', () => Promise.resolve(new Response('Not found', { status: 404 }))],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a body that is no JSON', () => Promise.resolve(new Response('<html>', { status: 200 }))],
  ])('fails softly on %s', async (_case, answer) => {
    const info = new BuiltAppInfo({ version: '1', build: 'b' }, fetchOf(answer), () => 'https://app.test/index.html')
    await expect(info.notices()).resolves.toEqual({ status: 'failed' })
  })

  it('reads the file beside the page', async () => {
    const asked: string[] = []
    const fetch = (async (url: string) => {
      asked.push(url)
      return new Response(JSON.stringify({ packages: [{ name: 'vue', version: '3.5.48', license: 'MIT', licenseText: 'text' }] }))
    }) as unknown as typeof globalThis.fetch
    // The file is resolved against the page's address: `index.html` gives way to the file name,
    // and the `#/about` part drops out.
    const info = new BuiltAppInfo({ version: '1', build: 'b' }, fetch, () => 'https://localhost/index.html#/about')
    const outcome = await info.notices()
    expect(asked).toEqual(['https://localhost/third-party-notices.json'])
    // The file holds no `noticeText` for this package, and the outcome fills it in as empty text.
    expect(outcome).toEqual({ status: 'ok', notices: [{ name: 'vue', version: '3.5.48', license: 'MIT', licenseText: 'text', noticeText: '' }] })
  })

  // Of the four entries only the second is kept: its name 7 becomes '7', while the null version
  // and the object given as licence text become empty. The null entry, the one without a name and
  // the bare 'x' are dropped. Input that is not an object at all gives an empty list instead of
  // throwing.
  it('decodes odd entries to empty texts and drops those without a name', () => {
    expect(decodeNotices({ packages: [null, { name: 7, version: null, licenseText: {} }, { version: '1' }, 'x'] })).toEqual([
      { name: '7', version: '', license: '', licenseText: '', noticeText: '' },
    ])
    expect(decodeNotices('nonsense')).toEqual([])
  })
})
