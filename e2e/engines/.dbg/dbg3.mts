/*
 * Replays the first two journeys to sign a member in, opens the general form and uploads a clip,
 * then logs the upload tile and the toast once a second for eight seconds.
 */
import { openFirefox, openWebKit } from '../tab.ts'
import { upload, page, onTop } from '../steps.ts'
import { steps } from '../journeys.ts'
const tab = process.argv[2] === 'webkit' ? await openWebKit() : await openFirefox()
const origin = 'http://127.0.0.1:28111'
const world = { tab, origin, media: '/tmp', out: '/tmp/eng-proto', stopServer: async () => {} }
try {
await steps[0].run(world); await steps[1].run(world)
await tab.goto(`${origin}/#/pages/contest/enroll?contestId=vx-enroll-general-2026`)
await onTop(tab, 'pages/contest/enroll')
await new Promise(r => setTimeout(r, 3000))
await upload(tab, { css: '.vx-ali-upload input[type="file"]', within: page('pages/contest/enroll') }, '/tmp/eng-proto/clip.mp4')
// Icons are cut out first, so that the 300 characters logged hold the tile's own markup.
for (let i = 0; i < 8; i++) { await new Promise(r => setTimeout(r, 1000)); console.log(await tab.run(() => [document.querySelector('.vx-ali-upload')?.innerHTML.replace(/<svg.*?<\/svg>/g,'').slice(0, 300), document.querySelector('.van-toast')?.textContent])) }
} catch (e) { console.log(e) } finally { await tab.close() }
