/*
 * Saves a sample entry through the API, then photographs the list of works and the entry's own
 * page for a person to look at. The contest configuration and the save's answer go to the console,
 * and the pictures to /tmp.
 */
import { test } from '@playwright/test'
import { apiSignIn, pageOf, seedStorage } from './fixtures'

test('scratch', async ({ page, request }) => {
  const s = await apiSignIn(request)
  const h = { 'VXA-Authenticate': s.token }
  const contests = await (await request.post('/any/findContests', { data: { findType: 0 } })).json()
  // Takes the first listed contest whose state is 1; its id serves the later calls and the view
  // address.
  const open = contests.data.contest.find((c: { state: number }) => c.state === 1)
  const cfg = await (await request.post('/any/findContestConfigs', { data: { contestId: open.id } })).json()
  console.log(JSON.stringify(cfg.data).slice(0, 1500))
  const saved = await (await request.post('/cus/entry/saveEntryWorks', { headers: h, data: { contestId: open.id, worksName: '春之歌', actorInfos: [{ name: '李明', sex: 1, cardType: 'ID_CARD', idCardNo: '110105201001011234' }] } })).json()
  console.log(JSON.stringify(saved))
  await seedStorage(page, { vxaToken: s.token, userinfo: s.memberInfo })
  await page.goto('/#/pages/personCenter/myWorks')
  // Waits for a first row, so the picture is not taken of a list still loading.
  await pageOf(page, 'pages/personCenter/myWorks').locator('.my-works__item').first().waitFor()
  await page.screenshot({ path: '/tmp/works-list.png' })
  const id = saved.data?.entryWorksDto?.id
  await page.goto(`/#/pages/contest/viewWorks?contestId=${open.id}&id=${id}`)
  await page.waitForTimeout(1500)
  await page.screenshot({ path: '/tmp/works-view.png', fullPage: true })
})
