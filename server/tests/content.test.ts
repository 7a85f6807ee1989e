/*
 * Checks the public content routes against the seeded news, videos, persons and troupe members.
 * Each suite builds one app in `beforeAll` and shares it, which works because its tests leave the
 * stored rows as they are. Requests mostly go through `data`, which insists on success and unwraps
 * the body, and ids taken from a list answer feed the matching detail route. Many expected
 * numbers, such as 25 news items, come from the seed, so a change to the seed content can require
 * changes here.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { seed } from '../src/seed/content'
import { build, post } from './helpers'

interface Paging<T> {
  list: T[]
  pages: number
  total: number
}

interface NewsItem {
  id: number
  title: string
  backImg: string
  categoryName: string
  publishTime: string
  createTime: string
}

/**
 * Success is checked twice, as the HTTP status and as the `code` in the body, because a business
 * failure is reported through the latter. Tests that expect a refusal therefore call `post`
 * directly. The type parameter is a plain cast; nothing checks the shape at run time.
 */
async function data<T>(app: FastifyInstance, url: string, payload?: Record<string, unknown>): Promise<T> {
  const res = await post(app, url, payload)
  expect(res.statusCode).toBe(200)
  const body = res.json()
  expect(body.code).toBe(200)
  return body.data as T
}

describe('content operations', () => {
  let app: FastifyInstance
  beforeAll(async () => {
    app = await build()
  })
  afterAll(() => app.close())

  // The page number comes first, then category and size: `newsPage(1, 2, 100)` asks for page 1 of
  // category 2 with 100 items a page.
  const newsPage = (pageNum: number, categoryType = 1, pageSize = 10) =>
    data<{ pageInfo: Paging<NewsItem> }>(app, '/any/findVxaNews', { pageNum, pageSize, categoryType }).then((d) => d.pageInfo)

  it('pages the organisation news newest first: 25 items in 3 pages of 10', async () => {
    const pages = await Promise.all([1, 2, 3, 4].map((n) => newsPage(n)))
    // 25 items at 10 a page give 10, 10 and 5. Page 4 lies past the end and answers an empty list,
    // yet still reports the true total and page count.
    expect(pages.map((p) => p.list.length)).toEqual([10, 10, 5, 0])
    expect(pages.every((p) => p.total === 25 && p.pages === 3)).toBe(true)
    const all = pages.flatMap((p) => p.list)
    // 25 distinct ids over all pages prove that no item was repeated on one page and lost from
    // another, as can happen when the sort order is not stable between requests.
    expect(new Set(all.map((n) => n.id)).size).toBe(25)
    const created = all.map((n) => n.createTime)
    // Sorts a copy, because `sort` works in place and would otherwise change the array it is
    // compared with. The comparison is by text, so it follows time only while the format puts the
    // year first and pads its numbers.
    expect([...created].sort().reverse()).toEqual(created)
    // An exact key list: a field added to the list answer, such as the article body, fails here.
    expect(Object.keys(all[0]).sort()).toEqual(['backImg', 'categoryName', 'createTime', 'id', 'publishTime', 'title'])
    // The cards need both kinds: with and without picture, with and without publish time.
    expect(all.some((n) => !n.backImg)).toBe(true)
    expect(all.some((n) => !n.publishTime)).toBe(true)
  })

  it('keeps the art-troupe news apart under category type 2', async () => {
    const troupe = await newsPage(1, 2, 100)
    expect(troupe.total).toBeGreaterThanOrEqual(12)
    // Pages of 100 bring in far more than the default size, so the overlap check compares the
    // categories and not merely their first ten items.
    const org = await newsPage(1, 1, 100)
    expect(troupe.list.some((t) => org.list.some((o) => o.id === t.id))).toBe(false)
  })

  // With 25 items, missing fields and size 0 both fall back to 10 a page, hence 3 pages. Size 1000
  // fits everything on one page. Page 0 is answered like a real page: 5 items, and 25 / 5 = 5
  // pages.
  it.each([
    ['no paging fields', {}, 10, 3],
    ['a page size of 0', { pageNum: 1, pageSize: 0 }, 10, 3],
    ['a page size above 100', { pageNum: 1, pageSize: 1000 }, 25, 1],
    ['page 0', { pageNum: 0, pageSize: 5 }, 5, 5],
  ])('answers %s with a sound page', async (_case, paging, length, pages) => {
    const { pageInfo } = await data<{ pageInfo: Paging<NewsItem> }>(app, '/any/findVxaNews', { categoryType: 1, ...paging })
    expect(pageInfo.list).toHaveLength(length)
    expect(pageInfo.pages).toBe(pages)
  })

  it('answers the launch article with its raw HTML and three playable videos', async () => {
    // Relies on the newest-first order: the launch article has to stay the latest in the seed. Its
    // id is sent as a string here and as a number in the next test, so the route must accept both.
    const newest = (await newsPage(1)).list[0]
    const { res } = await data<{ res: Record<string, unknown> & { videoList: { id: number; url: string; linkName: string }[] } }>(
      app,
      '/any/findVxaNewsInfo',
      { id: String(newest.id) },
    )
    expect(res.title).toBe(newest.title)
    // The backend hands the HTML on as stored; the app sanitises it.
    expect(res.content).toContain('<script>')
    expect(res.content).toContain('onerror=')
    expect(res.content).toMatch(/width="800"/)
    expect(res.content).toMatch(/width="240"/)
    expect(res.content).toMatch(/font-size: \d+px/)
    expect(res.content).toContain('<table')
    // The order counts as well as the names, since `toEqual` compares arrays position by position.
    expect(res.videoList.map((v) => v.linkName)).toEqual(['开幕式', '少儿组展演', '闭幕式'])
    for (const v of res.videoList) {
      // Byte ranges include both ends, so 0-1023 is 1024 bytes. Status 206 shows that the server
      // sent just that part, which players need for seeking.
      const part = await app.inject({ url: v.url, headers: { range: 'bytes=0-1023' } })
      expect(part.statusCode).toBe(206)
      expect(part.headers['content-type']).toBe('video/mp4')
      expect(part.headers['content-range']).toMatch(/^bytes 0-1023\/\d+$/)
      expect(part.rawPayload).toHaveLength(1024)
    }
  })

  it('has articles with exactly one video and with none', async () => {
    const { list } = await newsPage(1, 1, 100)
    // Opens every listed article, because the number of videos is found only in the detail answer.
    const counts = await Promise.all(
      list.map((n) => data<{ res: { videoList: unknown[] } }>(app, '/any/findVxaNewsInfo', { id: n.id }).then((d) => d.res.videoList.length)),
    )
    expect(counts).toContain(1)
    expect(counts).toContain(0)
    expect(counts).toContain(3)
  })

  it.each([['/any/findVxaNewsInfo'], ['/any/findVxaVideoInfo'], ['/any/findTeachingVideoInfo'], ['/any/findMemberStyleInfo']])(
    '%s answers an unknown or missing id with a business failure',
    async (url) => {
      // Covers an id that does not exist, one that is not a number and one that is absent; all
      // three must end in code 1001 and not in a server error.
      for (const payload of [{ id: 999999 }, { id: 'abc' }, {}]) {
        const body = (await post(app, url, payload)).json()
        expect(body.code).toBe(1001)
      }
    },
  )

  it('lists at least 25 organisation videos and 12 art-troupe works with public video-service ids', async () => {
    const { pageInfo } = await data<{ pageInfo: Paging<{ id: number; coverImg: string; duration: string }> }>(app, '/any/findVxaVideoList', {
      pageNum: 1,
      pageSize: 100,
      categoryType: 1,
    })
    expect(pageInfo.total).toBeGreaterThanOrEqual(25)
    const works = await data<{ pageInfo: Paging<unknown> }>(app, '/any/findVxaVideoList', { pageNum: 1, pageSize: 12, categoryType: 2 })
    expect(works.pageInfo.total).toBeGreaterThanOrEqual(12)

    const details = await Promise.all(
      pageInfo.list.map((v) => data<{ res: { videoInfoVo?: { videoId: string }; description: string } }>(app, '/any/findVxaVideoInfo', { id: v.id })),
    )
    // Drops the record without a video and narrows the type to `string[]`, so that no undefined
    // value is bound in the query below.
    const ids = details.map((d) => d.res.videoInfoVo?.videoId).filter((id): id is string => !!id)
    // One record has no video in the service: its answer has no videoInfoVo at all.
    expect(details.filter((d) => !('videoInfoVo' in d.res))).toHaveLength(1)
    // Builds one placeholder per id, so three ids give `?,?,?` and the values themselves stay
    // bound. `pluck` returns the bare column value instead of a row object.
    const owners = app.db
      .prepare(`SELECT owner_member_id FROM vod_videos WHERE video_id IN (${ids.map(() => '?').join(',')})`)
      .pluck()
      .all(...ids)
    // An id without a row in `vod_videos` would make this list shorter than `ids`.
    expect(owners).toHaveLength(ids.length)
    // A null owner means that no member owns the video, so a deletion by owner id cannot reach it.
    expect(owners.every((o) => o === null)).toBe(true)
    expect(details[0].res.description).toMatch(/&amp;|&/)
  })

  it('serves every picture the lists name, also with a picture style appended', async () => {
    const pictures = [
      ...(await newsPage(1, 1, 100)).list.map((n) => n.backImg),
      ...(
        await data<{ pageInfo: Paging<{ coverImg: string }> }>(app, '/any/findVxaVideoList', { pageNum: 1, pageSize: 100, categoryType: 1 })
      ).pageInfo.list.map((v) => v.coverImg),
      ...(
        await data<{ res: Paging<{ headImg: string }> }>(app, '/any/findCelebrityList', { celebrityType: 1, pageNum: 1, pageSize: 100 })
      ).res.list.map((p) => p.headImg),
      ...(
        await data<{ res: Paging<{ memberImg: string }> }>(app, '/any/findMemberStyleList', { categoryType: 2, pageNum: 1, pageSize: 100 })
      ).res.list.map((m) => m.memberImg),
    ]
    // Removes the empty strings of records without a picture and asks for a shared picture only
    // once.
    const urls = [...new Set(pictures.filter(Boolean))]
    // Guards the loop below, which would pass without checking anything if the lists named no
    // pictures.
    expect(urls.length).toBeGreaterThan(3)
    for (const url of urls) {
      const res = await app.inject(`${url}?x-oss-process=style/thumb`)
      // The second argument to `expect` puts the picture's URL into the failure message, since a
      // bare status would not tell which one broke.
      expect(res.statusCode, url).toBe(200)
    }
  })
})

describe('piano and art-troupe operations', () => {
  let app: FastifyInstance
  beforeAll(async () => {
    app = await build()
  })
  afterAll(() => app.close())

  it('answers the piano profile as the first item of findMajorArt', async () => {
    const { res } = await data<{ res: { title: string; coverImg: string; introduction: string }[] }>(app, '/any/findMajorArt')
    expect(res[0].title).toBe('钢琴艺术')
    expect(res[0].coverImg).toMatch(/^\/media\//)
    expect(res[0].introduction).toContain('<p>')
  })

  it.each([
    [1, 12],
    [2, 8],
  ])('pages the persons of celebrity type %i (%i of them), some without a picture', async (celebrityType, total) => {
    const first = await data<{ res: Paging<Record<string, string>> }>(app, '/any/findCelebrityList', { celebrityType, pageNum: 1, pageSize: 4 })
    expect(first.res.list).toHaveLength(4)
    expect(first.res.total).toBe(total)
    expect(Object.keys(first.res.list[0]).sort()).toEqual(['duty', 'headImg', 'id', 'name', 'professionalTitle', 'title'])
    const all = await data<{ res: Paging<{ headImg: string }> }>(app, '/any/findCelebrityList', { celebrityType, pageNum: 1, pageSize: 100 })
    // Both kinds must be present in the full list, because four items on the first page might show
    // only one of them.
    expect(all.res.list.some((p) => !p.headImg)).toBe(true)
    expect(all.res.list.some((p) => p.headImg)).toBe(true)
  })

  it('pages at least 12 teaching videos and answers each one with a video id', async () => {
    const { pageInfo } = await data<{ pageInfo: Paging<{ id: number; teacherName: string }> }>(app, '/any/findTeachingVideoList', {
      pageNum: 1,
      pageSize: 12,
    })
    expect(pageInfo.list).toHaveLength(12)
    expect(pageInfo.total).toBeGreaterThanOrEqual(12)
    const { res } = await data<{ res: { teacherName: string; videoInfoVo: { videoId: string } } }>(app, '/any/findTeachingVideoInfo', {
      id: pageInfo.list[0].id,
    })
    // The detail answer must name the same teacher as the list row whose id was sent, which ties
    // the two routes together.
    expect(res.teacherName).toBe(pageInfo.list[0].teacherName)
    expect(res.videoInfoVo.videoId).toMatch(/^[0-9a-f]{32}$/)
  })

  it('pages the troupe members and answers a member with nothing but name and introduction', async () => {
    const { res } = await data<{ res: Paging<{ id: number; name: string; memberImg: string }> }>(app, '/any/findMemberStyleList', {
      pageNum: 2,
      pageSize: 10,
      categoryType: 2,
    })
    expect(res.total).toBeGreaterThanOrEqual(12)
    // Two pages of ten with at least 12 members mean a total between 12 and 20; a seed that grows
    // past 20 fails here.
    expect(res.pages).toBe(2)
    // The search covers page 2 only, so the seed must keep a member without a picture beyond the
    // first ten.
    const bare = res.list.find((m) => !m.memberImg)!
    const info = await data<{ res: Record<string, string> }>(app, '/any/findMemberStyleInfo', { id: bare.id })
    // Missing texts arrive as empty strings and not as absent keys, unlike `videoInfoVo`, which is
    // left out altogether.
    expect(info.res).toMatchObject({ name: bare.name, title: '', categoryName: '', memberImg: '' })
    expect(info.res.introduction).toContain('<p')
  })

  it('seeds only into empty tables', () => {
    const count = () => app.db.prepare('SELECT (SELECT COUNT(*) FROM content_news) + (SELECT COUNT(*) FROM vod_videos)').pluck().get()
    const before = count()
    // `build` has already filled the tables, so this is a second run. Had it inserted again, the
    // sum of the two counts would rise.
    seed(app.db, app.settings)
    expect(count()).toBe(before)
  })
})
