/*
 * Opens a locally served page in Chromium and prints its console messages, uncaught errors and the
 * start of the #app markup.
 */
import { chromium } from 'playwright-core'
const b = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox'] })
const p = await b.newPage()
// Attached before goto, so messages during loading are caught.
p.on('console', (m) => console.log('console', m.type(), m.text()))
p.on('pageerror', (e) => console.log('pageerror', e.message))
await p.goto('http://127.0.0.1:3917/')
await p.waitForTimeout(3000)
console.log((await p.locator('#app').innerHTML()).slice(0, 1500))
await b.close()
