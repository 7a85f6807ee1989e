/**
 * Page packaging: the main package (every page under pages/home and the entry pages of the
 * piano, shop, public-benefit and art-troupe sections) shares one chunk; every other page
 * directory is one lazy chunk, loaded on its first use.
 */
const mainPackage = new Set(['piano/index', 'shop/shop', 'publicBenefit/index', 'artGroup/index'])

export function packageOf(moduleId: string): string | null {
  const m = /\/app\/src\/pages\/([^/]+)\/(.+?)\.(vue|ts)(\?.*)?$/.exec(moduleId.replace(/\\/g, '/'))
  if (!m) return null
  const [, dir, rest] = m
  // The home tab is the entry page: it stays in the entry chunk so the first screen needs no extra request.
  if (dir === 'home' && rest === 'mainPage') return null
  if (dir === 'home' || mainPackage.has(`${dir}/${rest}`)) return 'pkg-main'
  return `pkg-${dir}`
}
