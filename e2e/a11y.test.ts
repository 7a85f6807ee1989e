import { test, expect } from '@playwright/test'
import AxeBuilder from '@axe-core/playwright'
import { expectTop } from './fixtures'
import { demoIds, screenLabel, screens, settle, signIn, type Ids } from './screenTable'

// Every screen at a phone's size: a screenshot kept with the run's results, and axe's check
// with no serious or critical finding. The screens are the table in screenTable.ts.

test.use({ viewport: { width: 390, height: 844 } })

let ids: Ids
test.beforeAll(async ({ request }) => {
  ids = await demoIds(request)
})

for (const screen of screens) {
  test(`${screenLabel(screen)}: no serious or critical axe finding`, async ({ page, request }, testInfo) => {
    await signIn(screen, page, request)
    const url = screen.url(ids)
    await page.goto(`/#/${url}`)
    await expectTop(page, url.split('?')[0])
    await settle(page, screen)
    await screen.open?.(page)
    const shot = testInfo.outputPath('390x844.png')
    await page.screenshot({ path: shot })
    await testInfo.attach('screen', { path: shot, contentType: 'image/png' })
    // One heading names the page: its title bar's, or its content's own.
    await expect(page.locator('.vx-page:visible').locator('h1, [role="heading"][aria-level="1"]')).toHaveCount(1)
    const axe = new AxeBuilder({ page })
    // Legacy mode runs axe in the app's document only: a frame without scripts never answers.
    const result = await (screen.sandboxed ? axe.setLegacyMode(true).options({ iframes: false }) : axe).analyze()
    const bad = result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id}: ${v.help} — ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
    expect(bad).toEqual([])
  })
}
