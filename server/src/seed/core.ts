/*
 * Creates the two demo members if their phones are unknown, brings the demo password in line with
 * the settings and fills the banners while there are none. Members are looked up by phone, so a
 * restart reuses them. It has to run before the enrollment seed, which finds both members by phone
 * and adds no works without the demo member.
 */
import { hashPassword, verifyPasswordSync } from '../crypto'
import { repo, type Database } from '../db'
import { bannersRepo } from '../db/banners'
import { membersRepo } from '../db/members'
import type { Settings } from '../settings'

export const DEMO_NAME = '演示用户'

/** A second demo account, bound to an enrollment site: the forms preselect that site for it. */
export const SITE_MEMBER = { phone: '13800000011', name: '徐汇学员', siteId: 'vx-site-sh-xuhui' } as const

const BANNERS = [
  { img_url: '/media/banners/banner-1.svg', link_addr: '/pages/news/list' },
  { img_url: '/media/banners/banner-2.svg', link_addr: 'https://example.org/' },
  { img_url: '/media/banners/banner-3.svg', link_addr: '' },
]

export function seed(db: Database, settings: Settings): void {
  const members = repo(db, membersRepo)
  const demo =
    members.byPhone(settings.demoPhone) ??
    members.create({
      phone: settings.demoPhone,
      memberType: 1,
      customerType: 2,
      name: DEMO_NAME,
      infoComplete: true,
      createdAt: settings.now(),
    })
  // The password follows VXA_DEMO_PASSWORD at every start: changed, it is rehashed; unset, the
  // demo member has no password login.
  const password = settings.demoPassword
  if (password === null) {
    if (demo.password_hash !== null) members.setPasswordHash(demo.id, null)
  } else if (!demo.password_hash || !verifyPasswordSync(password, demo.password_hash)) {
    // Reached only when no hash is stored or the stored one does not match, so an unchanged
    // password causes no write.
    members.setPasswordHash(demo.id, hashPassword(password))
  }

  if (!members.byPhone(SITE_MEMBER.phone)) {
    const bound = members.create({
      phone: SITE_MEMBER.phone,
      memberType: 1,
      customerType: 2,
      name: SITE_MEMBER.name,
      infoComplete: true,
      createdAt: settings.now(),
    })
    // Bound only on creation: a member already using this phone keeps whatever site it has.
    members.bindSite(bound.id, SITE_MEMBER.siteId)
  }

  const banners = repo(db, bannersRepo)
  if (banners.count() === 0) {
    BANNERS.forEach((banner, index) => banners.insert({ ...banner, app_type: 1, sort_order: index }))
  }
}
