import { fileURLToPath } from 'node:url'
import { request as apiRequest, type Browser, type BrowserContext } from '@playwright/test'
import { apiSignIn } from '../../e2e/fixtures.ts'

/** One line of the bench's table: a figure, its value, and its bound where it has one. */
export interface Row {
  figure: string
  value: string
  budget?: string
  ok?: boolean
}

/** A member's session as the app keeps it. */
export interface Session {
  token: string
  memberInfo: unknown
}

/** A fresh member's session on the server at `url`, signed in as the journeys sign in. */
export async function freshMember(url: string): Promise<Session> {
  const api = await apiRequest.newContext({ baseURL: url })
  try {
    const { token, memberInfo } = await apiSignIn(api)
    return { token, memberInfo }
  } finally {
    await api.dispose()
  }
}

/** A phone-sized Chromium page context (as the journeys' phone), signed in as `session`. */
export async function signedInPhone(browser: Browser, session: Session): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 740 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  await context.addInitScript(
    ([t, m]) => {
      localStorage.setItem('vxa:vxaToken', JSON.stringify(t))
      localStorage.setItem('vxa:userinfo', JSON.stringify(m))
    },
    [session.token, session.memberInfo] as const,
  )
  return context
}

/** A figure's module run on its own (`npx tsx bench/figures/<name>.ts`) prints its rows. */
export async function printWhenRunAlone(moduleUrl: string, figures: () => Promise<Row[]> | Row[]): Promise<void> {
  if (!process.argv[1] || fileURLToPath(moduleUrl) !== process.argv[1]) return
  for (const r of await figures()) console.info(`${r.figure}  ${r.value}  ${r.budget ?? ''}${r.ok === false ? '  OVER' : ''}`)
}
