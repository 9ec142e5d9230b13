import { describe, expect, it } from 'vitest'
import { dialNumber } from '@/platform/dialNumber'
import { shareUrl } from '@/platform/shareLink'

describe('share links from a server path', () => {
  const site = 'https://api.kestro.in'
  const dev = 'http://127.0.0.1:3000'
  it.each([
    [site, '/shared/trips/abc', site, 'https://api.kestro.in/shared/trips/abc'],
    [dev, '/share/x1', dev, 'http://127.0.0.1:3000/share/x1'],
    // http: only for the page's own server (the development server), never on a phone or elsewhere.
    [dev, '/share/x1', 'https://localhost', null],
    ['http://kestro.in', '/share/x1', 'capacitor://localhost', null],
    [site, 'javascript:window.__pwned=1', site, null],
    [site, 'data:text/html,<script>1</script>', site, null],
    [site, 'vbscript:msgbox(1)', site, null],
    [site, 'https://evil.example/x', site, null],
    [site, '//evil.example/x', site, null],
    [site, '@evil.example/x', site, null],
    [site, '.evil.example/x', site, null],
    [site, ':8443/x', site, null],
    [site, '/\\evil.example/x', site, 'https://api.kestro.in//evil.example/x'],
    [site, '/a b/<img src=x>', site, 'https://api.kestro.in/a%20b/%3Cimg%20src=x%3E'],
    [site, '', site, null],
    [site, null, site, null],
    [site, 42, site, null],
    ['javascript:', '/x', site, null],
    ['', '/x', site, null],
  ])('%s + %j (page %s) gives %s', (sitename, path, page, expected) => {
    expect(shareUrl(sitename, path, page)).toBe(expected)
  })
})

describe('numbers for the dialler', () => {
  it.each([
    ['+91 98765 43210', 'tel:+919876543210'],
    ['098765-43210', 'tel:09876543210'],
    ['(080) 4710 2200', 'tel:08047102200'],
    [9876543210, 'tel:9876543210'],
    ['tel:+91 98765 43210', 'tel:+919876543210'],
    ['TEL:112', 'tel:112'],
    // Tails that would add parameters, a query or a fragment to the link are not part of the number.
    ['+91 98765 43210;ext=12', 'tel:+919876543210'],
    ['98765;phone-context=evil.example', 'tel:98765'],
    ['98765?body=x', 'tel:98765'],
    ['98765#1', 'tel:98765'],
    ['98765,,1234', 'tel:98765'],
    ['+91 98765 43210;ext=<img src=x onerror=window.__pwned=1>', 'tel:+919876543210'],
    // Codes and a plus anywhere but the start go.
    ['*#06#', null],
    ['*21*98765#', 'tel:2198765'],
    ['91+98765', 'tel:9198765'],
    // Other schemes are no numbers.
    ['javascript:window.__pwned=1', null],
    ['JavaScript:alert(1)//98765', null],
    ['sms:98765', null],
    ['data:text/plain,98765', null],
    // Unicode: full-width forms count as their ASCII letters; other digits and lookalike signs go.
    ['＋９１ ９８７６５', 'tel:+9198765'],
    ['98765；ext=1', 'tel:98765'],
    ['٩٨٧٦٥', null],
    ['javascript\u02D0alert(1)', 'tel:1'],
    ['98\u200B765', 'tel:98765'],
    ['', null],
    ['   ', null],
    [null, null],
    [undefined, null],
    [{ phone: '98765' }, null],
  ])('%j gives %s', (phone, expected) => {
    expect(dialNumber(phone)).toBe(expected)
  })
})
