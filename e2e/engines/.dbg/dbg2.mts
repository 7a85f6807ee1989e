/*
 * Replays the first two journeys to get a signed-in member, then logs the address, pages, toast
 * and dialogs around a tap on 立即报名. In between it logs what lies at the tapped button's centre and
 * what the server lists as the member's entries.
 */
import { openFirefox, openWebKit } from '../tab.ts'
import { tap, button, onTop } from '../steps.ts'
import { steps } from '../journeys.ts'
const tab = process.argv[2] === 'webkit' ? await openWebKit() : await openFirefox()
const origin = 'http://127.0.0.1:28111'
/**
 * stopServer does nothing here: the two journeys run below never call it.
 */
const world = { tab, origin, media: '/tmp', out: '/tmp/eng-proto', stopServer: async () => {} }
try {
await steps[0].run(world); await steps[1].run(world)
await tab.goto(`${origin}/#/pages/contest/detail?contestId=vx-enroll-general-2026`)
const state = () => tab.run(() => [location.href, Array.from(document.querySelectorAll('.vx-page')).map(p => p.getAttribute('data-route') + ':' + (p.getBoundingClientRect().width > 0)).join(' '), document.querySelector('.van-toast')?.textContent, Array.from(document.querySelectorAll('.van-dialog, .van-overlay, .van-popup')).map(d => d.className + ':' + getComputedStyle(d).display + ':' + (d.textContent||'').slice(0,40))])
console.log(await state())
await tap(tab, button('立即报名'))
// elementFromPoint gives the topmost element, so a cover over the button would show up here. A box
// at x 20 with width 100 is probed at 70.
console.log(await tab.run(() => { const b = document.querySelector('[data-engine-target]')!.getBoundingClientRect(); const e = document.elementFromPoint(b.x + b.width/2, b.y + b.height/2); return [JSON.stringify(b), e?.outerHTML.slice(0,150), e?.closest('.vx-page')?.getAttribute('data-route')] }))
console.log(await tab.run(() => fetch('/cus/entry/findEntryWorksList', {method:'POST', headers:{'content-type':'application/json','VXA-Authenticate': JSON.parse(localStorage.getItem('vxa:vxaToken'))}, body: JSON.stringify({pageNum:1,pageSize:10,contestId:'vx-enroll-general-2026'})}).then(r => r.text())))
for (let i = 0; i < 2; i++) { await new Promise(r => setTimeout(r, 500)); console.log(await state()) }
} catch (e) { console.log(e) } finally { await tab.close() }
