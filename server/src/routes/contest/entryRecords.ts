import type { Database } from '../../db'
import { repo } from '../../db'
import { sameId, type AdditionMeta } from '@voxara/domain/enrollment/types'
import { EMPTY_CONFIG, type EnrollmentConfig } from '../../db/configs'
import type { ContestRow } from '../../db/contests'
import { entryFilesRepo, type EntryRow, type StoredFile, type VideoFile, type VideoRecord } from '../../db/entries'
import { fileUrl } from '../../db/members'
import { sitesRepo } from '../../db/sites'
import { allProvinces } from '../common/regions'

// How an entry is answered: the full record of the edit operation and the list item of the
// works lists. Names are looked up from the configuration and the region and site lists, so a
// renamed group shows its new name. What the records need besides the entries (contests,
// configurations, files, next stages) is looked up for a whole page at once, in a fixed number
// of queries however many works the page holds.

type Json = Record<string, unknown>

/** Image requirements (2) and pictures (5) show thumbnails; 4 is the video requirement. */
const VIDEO = 4

/** A time as the organisation's clients show it: its date and time in UTC+8, "2026-05-01 09:30:00". */
export function localTimeText(ms: number): string {
  // Shifting the instant by 8 hours and reading it as UTC keeps the server's own time zone out of
  // the result: 0 gives "1970-01-01 08:00:00". The slice cuts off the milliseconds and the Z.
  return new Date(ms + 8 * 3_600_000).toISOString().slice(0, 19).replace('T', ' ')
}

export function splitIds(text: string): string[] {
  return text
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
}

/**
 * Malformed JSON gives an empty list instead of an error, so one unreadable row does not fail a
 * whole works list.
 */
function parseList(json: string): Json[] {
  try {
    const value: unknown = JSON.parse(json)
    return Array.isArray(value) ? (value.filter((v) => v && typeof v === 'object') as Json[]) : []
  } catch {
    return []
  }
}

const str = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** What a page of entries needs besides the entries themselves, looked up once for the page. */
interface PageLookups {
  contest: (id: string) => ContestRow | undefined
  config: (contestId: string) => EnrollmentConfig
  video: (fileId: string) => VideoRecord | undefined
  file: (fileId: string) => StoredFile | undefined
  /** The contest an entry may continue in: its own next contest, else its contest's first open sub-contest. */
  nextOf: (row: EntryRow) => ContestRow | undefined
  childOf: (entryId: number) => number | undefined
}

/** The ids of the entry's videos: the youth work videos and those of its video requirements. */
function videoIdsOf(row: EntryRow, config: EnrollmentConfig): string[] {
  const metas = config.additionMetaList ?? []
  const fromValues = parseList(row.addition_values).flatMap((v, i) => (metas[i]?.additionType === VIDEO ? splitIds(str(v.fileId)) : []))
  return [...splitIds(row.file_ids), ...fromValues]
}

/** The names the form sent with its files, by file id. */
function sentNames(values: Json[]): Map<string, string> {
  const names = new Map<string, string>()
  for (const value of values) {
    const sent = Array.isArray(value.fileSourceList) ? (value.fileSourceList as Json[]) : []
    for (const s of sent)
      if (s && typeof s === 'object' && str(s.fileSourceName) && !names.has(str(s.id))) names.set(str(s.id), str(s.fileSourceName))
  }
  return names
}

export function entryPresenter(db: Database) {
  const sites = repo(db, sitesRepo)
  const files = repo(db, entryFilesRepo)
  const json = (ids: Iterable<string | number>) => JSON.stringify([...new Set(ids)].map(String))
  const contestsIn = db.prepare<[string], ContestRow>('SELECT * FROM contests WHERE id IN (SELECT value FROM json_each(?))')
  const configsIn = db.prepare<[string], { contest_id: string; config: string }>(
    'SELECT contest_id, config FROM contest_configs WHERE contest_id IN (SELECT value FROM json_each(?))',
  )
  const childrenIn = db.prepare<[string], ContestRow>(
    `SELECT * FROM contests WHERE parent_id IN (SELECT value FROM json_each(?))
     ORDER BY parent_id, (state = 1 AND enroll_switch = 1) DESC, sort_order, id`,
  )
  const childEntriesIn = db.prepare<[number, string], { parent_entry_id: number; id: number }>(
    `SELECT parent_entry_id, MIN(id) AS id FROM entries
     WHERE member_id = ? AND parent_entry_id IN (SELECT value FROM json_each(?)) GROUP BY parent_entry_id`,
  )

  /** Every lookup of the page's records: one query per kind, for all rows of one member. */
  function lookups(rows: readonly EntryRow[], memberId: number): PageLookups {
    const contestIds = new Set(rows.map((r) => r.contest_id))
    const contests = new Map<string, ContestRow>()
    for (const c of contestsIn.all(json([...contestIds, ...rows.flatMap((r) => (r.next_contest_id ? [r.next_contest_id] : []))])))
      contests.set(c.id, c)
    const configs = new Map<string, EnrollmentConfig>()
    for (const c of configsIn.all(json(contestIds))) configs.set(c.contest_id, { ...EMPTY_CONFIG, ...(JSON.parse(c.config) as EnrollmentConfig) })
    const config = (contestId: string) => configs.get(contestId) ?? EMPTY_CONFIG
    const firstChild = new Map<string, ContestRow>()
    const parents = rows.filter((r) => !r.next_contest_id).map((r) => r.contest_id)
    if (parents.length) for (const c of childrenIn.all(json(parents))) if (!firstChild.has(c.parent_id)) firstChild.set(c.parent_id, c)
    const children = new Map<number, number>()
    for (const c of childEntriesIn.all(memberId, json(rows.map((r) => r.id)))) children.set(c.parent_entry_id, c.id)
    const videos = files.videos(
      rows.flatMap((r) => videoIdsOf(r, config(r.contest_id))),
      memberId,
    )
    const fileIds = rows.flatMap((r) => parseList(r.addition_values).flatMap((v) => splitIds(str(v.fileId))))
    const stored = files.files(fileIds, memberId)
    return {
      contest: (id) => contests.get(id),
      config,
      video: (id) => videos.get(id),
      file: (id) => stored.get(id),
      nextOf: (row) => (row.next_contest_id ? contests.get(row.next_contest_id) : firstChild.get(row.contest_id)),
      childOf: (id) => children.get(id),
    }
  }

  function videosOf(ids: string[], look: PageLookups, names: Map<string, string>): VideoFile[] {
    return ids.flatMap((id) => {
      const video = look.video(id)
      if (!video) return []
      const name = names.get(id) || video.fileName
      return [{ fileId: id, videoId: video.videoId, coverURL: video.coverURL, fileSourceName: name, fileName: name }]
    })
  }

  /** Stored file values with what the viewers read: the requirement's kind and the files themselves. */
  function additionValues(row: EntryRow, config: EnrollmentConfig, look: PageLookups): Json[] {
    const metas: AdditionMeta[] = config.additionMetaList ?? []
    const values = parseList(row.addition_values)
    const names = sentNames(values)
    return values.map((value, index) => {
      const meta = metas[index]
      const ids = splitIds(str(value.fileId))
      const out: Json = {
        ...value,
        viewName: meta?.viewName ?? str(value.viewName),
        additionType: meta?.additionType ?? value.additionType,
      }
      if (value.discountType === undefined && meta?.discountType !== undefined) out.discountType = meta.discountType
      if (meta?.additionType === VIDEO) {
        out.videoInfoVos = videosOf(ids, look, names)
      } else {
        out.filePOList = ids.map((id) => {
          const stored = look.file(id)
          const name = names.get(id) || stored?.sourceName || ''
          return {
            id,
            fileId: id,
            fileUrl: stored ? fileUrl(stored.objectKey) : '',
            fileSourceName: name,
            fileName: name,
            thumpPath: stored?.picture ? stored.objectKey : '',
          }
        })
      }
      return out
    })
  }

  function regionNames(row: EntryRow) {
    const city = sites
      .regionsOf(row.contest_id)
      .find((r) => r.country_code === row.country_code && r.province_code === row.province_code && r.city_code === row.city_code)
    const province = city ? undefined : allProvinces().find((p) => p.provinceCode === row.province_code)
    return {
      countryName: city?.country_name ?? '',
      provinceName: city?.province_name ?? province?.provinceName ?? '',
      cityName: city?.city_name ?? province?.cities.find((c) => c.cityCode === row.city_code)?.cityName ?? '',
    }
  }

  function thumbOf(row: EntryRow, videos: VideoFile[]): string {
    return row.thumb_path || videos.find((v) => v.coverURL)?.coverURL || ''
  }

  function contestFields(contest: ContestRow | undefined) {
    const fields: Json = {
      contestName: contest?.contest_name ?? '',
      contestState: contest?.state ?? 0,
      supplyFlag: contest?.supply_flag ?? 0,
      teenagersFlag: contest?.teenagers_flag ?? 0,
    }
    if (contest && contest.cus_entry_switch !== null) fields.cusEntrySwitch = contest.cus_entry_switch
    return fields
  }

  function listItem(row: EntryRow, look: PageLookups): Json {
    const contest = look.contest(row.contest_id)
    const config = look.config(row.contest_id)
    const values = parseList(row.addition_values)
    const videos = videosOf(videoIdsOf(row, config), look, sentNames(values))
    const missingFiles = (config.additionMetaList ?? []).some((meta, i) => Boolean(meta.needFlag) && splitIds(str(values[i]?.fileId)).length === 0)
    const item: Json = {
      id: row.id,
      contestId: row.contest_id,
      contestGroupId: row.contest_group_id,
      worksName: row.works_name,
      ...contestFields(contest),
      thumbPath: thumbOf(row, videos),
      submitTime: row.submit_time,
      // When the entry was last saved: a draft has no submission time to tell it apart by.
      updateTime: localTimeText(row.updated_at),
      worksStatus: row.works_status,
      examineRemark: row.examine_remark,
      awardName: row.award_name,
      videoInfoVos: videos,
      additionFlag: missingFiles ? 1 : 0,
      cfileFlag: contest?.teenagers_flag && contest.video_flag && !splitIds(row.file_ids).length ? 1 : 0,
      fileIds: row.file_ids,
      awardSysFlag: row.award_sys_flag,
    }
    const next = look.nextOf(row)
    if (next) {
      const ccontest: Json = { id: next.id, contestName: next.contest_name }
      if (next.enroll_switch !== null) ccontest.enrollSwitch = next.enroll_switch
      if (next.cus_entry_switch !== null) ccontest.cusEntrySwitch = next.cus_entry_switch
      item.ccontest = ccontest
    }
    const child = look.childOf(row.id)
    if (child !== undefined) item.centryId = child
    return item
  }

  return {
    /** `works` of the edit operation: everything the forms and viewers read. */
    full(row: EntryRow): Json {
      const look = lookups([row], row.member_id)
      const contest = look.contest(row.contest_id)
      const config = look.config(row.contest_id)
      const group = config.contestGroups.find((g) => sameId(g.id, row.contest_group_id))
      const site = row.test_site_id ? sites.site(row.test_site_id) : undefined
      const region = regionNames(row)
      const works: Json = {
        id: row.id,
        contestId: row.contest_id,
        ...contestFields(contest),
        worksStatus: row.works_status,
        submitTime: row.submit_time,
        categoryId: row.category_id,
        categoryName: config.categories.find((c) => sameId(c.id, row.category_id))?.name ?? '',
        contestGroupId: row.contest_group_id,
        contestGroupName: group?.groupName ?? '',
        groupType: row.group_type,
        majorId: row.major_id,
        majorName: group?.majors?.find((m) => sameId(m.id, row.major_id))?.name ?? '',
        otherMajor: row.other_major,
        ageGroupId: row.age_group_id,
        ageGroupName: config.ageGroups.find((a) => sameId(a.id, row.age_group_id))?.groupName ?? '',
        worksName: row.works_name,
        worksDes: row.works_des,
        contacts: row.contacts,
        contactPhone: row.contact_phone,
        address: row.address,
        instructor: row.instructor,
        provinceCode: row.province_code,
        provinceName: region.provinceName,
        cityCode: row.city_code,
        cityName: region.cityName,
        testSiteId: row.test_site_id,
        testSiteName: site?.site_name ?? '',
        entryType: row.entry_type,
        selectUnit: row.select_unit,
        discountType: row.discount_type,
        discountItem: contest?.discount_item ?? '',
        fileIds: row.file_ids,
        videoInfoVos: videosOf(splitIds(row.file_ids), look, new Map()),
        actorInfos: parseList(row.actor_infos),
        entryMetaValueList: parseList(row.meta_values),
        additionValueList: additionValues(row, config, look),
        examineRemark: row.examine_remark,
        awardName: row.award_name,
        awardSysFlag: row.award_sys_flag,
        thumbPath: row.thumb_path,
        testFlag: row.test_flag,
        testLevelList: parseList(row.test_levels),
      }
      // Absent rather than empty: the forms read a missing country as "no country chosen".
      if (row.country_code) works.country = { countryCode: row.country_code, countryName: region.countryName }
      if (site) works.testSite = { address: site.address, contacts: site.contacts, telPhone: site.tel_phone }
      if (row.parent_entry_id !== null) works.parentEntryId = row.parent_entry_id
      return works
    },

    /** The elements of a works list page (my works, the shortlisted list, my trainings), all of one member. */
    listItems(rows: readonly EntryRow[]): Json[] {
      if (!rows.length) return []
      const look = lookups(rows, rows[0].member_id)
      return rows.map((row) => listItem(row, look))
    },
  }
}
