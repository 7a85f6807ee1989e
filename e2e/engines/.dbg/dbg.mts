/*
 * Opens Firefox, or WebKit when the first argument says so, and logs a contest detail's address
 * and its 立即报名 buttons, then the address after a tap; the tab is closed even when a step throws.
 */
import { openFirefox, openWebKit } from '/work/wt-engines/e2e/engines/tab.ts'
import { tap, button, see, onTop, page } from '/work/wt-engines/e2e/engines/steps.ts'
const tab = process.argv[2] === 'webkit' ? await openWebKit() : await openFirefox()
const origin = 'http://127.0.0.1:28111'
try {
await tab.goto(`${origin}/`)
await onTop(tab, 'pages/home/mainPage')
await tab.goto(`${origin}/#/pages/contest/detail?contestId=vx-enroll-general-2026`)
await onTop(tab, 'pages/contest/detail')
await new Promise(r => setTimeout(r, 1500))
// Each button's markup is cut to 200 characters, and its box tells whether it has a size.
console.log(await tab.run(() => [location.href, Array.from(document.querySelectorAll('button, [role=button]')).filter(b => b.textContent?.includes('立即报名')).map(b => b.outerHTML.slice(0, 200) + ' ' + JSON.stringify(b.getBoundingClientRect()))]))
await tap(tab, button('立即报名'))
await new Promise(r => setTimeout(r, 2000))
console.log(await tab.run(() => [location.href, document.querySelector('[data-engine-target]')?.outerHTML.slice(0,100)]))
} catch (e) { console.log(e) } finally { await tab.close() }
