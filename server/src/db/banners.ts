import type { Database } from './index'

export interface BannerRow {
  id: number
  app_type: number
  img_url: string
  link_addr: string
  sort_order: number
}

export function bannersRepo(db: Database) {
  const all = db.prepare<[], BannerRow>('SELECT * FROM banners ORDER BY sort_order, id')
  const byAppType = db.prepare<[number], BannerRow>('SELECT * FROM banners WHERE app_type = ? ORDER BY sort_order, id')
  const count = db.prepare<[], number>('SELECT COUNT(*) FROM banners').pluck()
  const insert = db.prepare<[number, string, string, number]>('INSERT INTO banners (app_type, img_url, link_addr, sort_order) VALUES (?, ?, ?, ?)')

  return {
    list: (appType?: number): BannerRow[] => (appType === undefined ? all.all() : byAppType.all(appType)),
    count: (): number => count.get() as number,
    insert(banner: Omit<BannerRow, 'id'>): void {
      insert.run(banner.app_type, banner.img_url, banner.link_addr, banner.sort_order)
    },
  }
}
