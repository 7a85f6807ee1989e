import { expect, type Page, type Request } from '@playwright/test'
import { pageOf } from './fixtures'

// The general enrollment form as the journeys drive it: its rows, its pickers and sheets, and
// the bodies it sends.

export const GENERAL = 'vx-enroll-general-2026'
// Identity numbers that pass the check: born 2014-05-20 (10 at the end of 2026), 2014-06-01 and 2000-01-01.
export const CHILD_A = '110101201405200018'
export const CHILD_B = '110101201406010013'
export const ADULT = '110101200001010010'

export const form = (page: Page) => pageOf(page, 'pages/contest/enroll')
export type FormScope = ReturnType<typeof form>
export const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true })
export const field = (scope: FormScope, label: string) =>
  scope.locator('.van-field').filter({ has: scope.page().locator('.van-field__label', { hasText: label }) })

/** The bodies of one operation the page sends, in order. */
export function sentTo(page: Page, operation: 'saveEntryWorks' | 'submitEntryWorks'): Record<string, unknown>[] {
  const bodies: Record<string, unknown>[] = []
  page.on('request', (r: Request) => {
    if (r.url().endsWith(`/cus/entry/${operation}`)) bodies.push(r.postDataJSON())
  })
  return bodies
}

/** Chooses one option per level of a cascading picker, then waits for it to close. */
export async function cascade(page: Page, row: ReturnType<typeof field>, path: string[]) {
  await row.click()
  const sheet = page.locator('.vx-cascade:visible')
  for (const [level, step] of path.entries()) {
    // The level's tab is there once the choice above it is taken.
    await expect(sheet.getByRole('tab')).toHaveCount(level + 1)
    await sheet.getByRole('tabpanel').getByRole('menuitemradio').filter({ hasText: step }).first().click()
  }
  await expect(page.locator('.vx-cascade:visible')).toHaveCount(0)
}

/** Chooses an option of a one-column picker. */
export async function pick(page: Page, row: ReturnType<typeof field>, option: string) {
  await row.click()
  const picker = page.locator('.van-picker:visible')
  await picker.locator('.van-picker-column__item', { hasText: option }).click()
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(page.locator('.van-picker:visible')).toHaveCount(0)
}

/** The general contest's extra questions, answered. */
export async function answerExtras(scope: FormScope) {
  await field(scope, '就读学校').locator('input').fill('北京市第一中学')
  await field(scope, '曲目简介').locator('textarea').fill('一首。')
  await field(scope, '学琴年限').locator('input').fill('6')
  await field(scope, '家长手机').locator('input').fill('13912345678')
  await field(scope, '电子邮箱').locator('input').fill('parent@example.org')
}

/** Chooses `file` through the chooser that `trigger` opens. */
export async function chooseFile(page: Page, trigger: ReturnType<Page['locator']>, file: string) {
  const chooser = page.waitForEvent('filechooser')
  await trigger.click()
  await (await chooser).setFiles(file)
}

/** Fills the performer sheet from "添加" and confirms it; the sheet is handed back to see how it answered. */
export async function addPerformer(page: Page, name: string, number: string) {
  await form(page).getByRole('button', { name: '添加' }).click()
  const sheet = page.locator('.performer-sheet')
  await expect(sheet.getByText('添加人员')).toBeVisible()
  await sheet.getByPlaceholder('请填写姓名').fill(name)
  await sheet.getByPlaceholder('请填写证件号码').fill(number)
  await sheet.getByRole('button', { name: '确定' }).click()
  return sheet
}

/** Everything the youth form asks for besides its video: the choices, the site (and, asked, the online mode), the work, a performer, the contacts. */
export async function fillYouthRest(page: Page, form: FormScope, opts: { online?: boolean } = {}) {
  await form.locator('[data-test="categories"]').getByRole('button', { name: '声乐' }).click()
  await form.getByText('年龄分组', { exact: true }).click()
  await page.locator('.van-picker-column__item:visible', { hasText: '少年组 (13-18岁)' }).click()
  await page.locator('.van-picker__confirm:visible').click()
  await form.getByText('专业类别').click()
  await page.locator('.van-picker__confirm:visible').click()
  await form.getByText('地区、报名点').click()
  for (const name of ['中国', '上海市', '上海市', '上海徐汇报名点'])
    await page.getByRole('tabpanel').getByRole('menuitemradio', { name, exact: true }).click()
  if (opts.online) await form.getByRole('radio', { name: '线上' }).click()
  await form.getByPlaceholder('请填写作品名称').fill('《茉莉花》')
  await form.getByPlaceholder('请输入作品简介').fill('江苏民歌。')
  await form.getByRole('button', { name: '添加' }).click()
  const sheet = page.locator('.performer-sheet')
  await sheet.getByPlaceholder('请填写姓名').fill('林小雨')
  await sheet.getByPlaceholder('请填写证件号码').fill('440304200908150026')
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(sheet).toBeHidden()
  await form.getByPlaceholder('请填写联系人').fill('林妈妈')
  await form.getByPlaceholder('请填写联系电话').fill('13800000008')
  await form.getByPlaceholder('请填写指导老师').fill('赵老师')
  await form.getByPlaceholder('通讯地址').fill('上海市徐汇区天钥桥路 100 号')
}
