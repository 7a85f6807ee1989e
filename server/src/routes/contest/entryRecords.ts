/*
 * Turns stored entry rows into the records that clients read. `entryPresenter` sets up its
 * repositories and one prepared statement, then hands out `full` for the edit operation and
 * `listItem` for the lists. Both fetch the row's contest and configuration on each call and add
 * some keys only when there is a value for them. Stored additions are matched to the configured
 * requirements by position, so the order of the two lists must stay the same.
 */
import type { Database } from '../../db'
import { repo } from '../../db'
import { configsRepo, sameId, type AdditionMeta, type EnrollmentConfig } from '../../db/configs'
import { contestsRepo, type ContestRow } from '../../db/contests'
import { entriesRepo, entryFilesRepo, type EntryRow, type VideoFile } from '../../db/entries'
import { fileUrl } from '../../db/members'
import { sitesRepo } from '../../db/sites'
import { allProvinces } from '../common/regions'

// How an entry is answered: the full record of the edit operation and the list item of the
// works lists. Names are looked up from the configuration and the region and site lists, so a
// renamed group shows its new name.

type Json = Record<string, unknown>

/** Image requirements (2) and pictures (5) show thumbnails; 4 is the video requirement. */
const VIDEO = 4

/** A time as the organisation's clients show it: its date and time in UTC+8, "2026-05-01 09:30:00". */
export function localTimeText(ms: number): string {
  // Shifting the instant by 8 hours and reading it as UTC keeps the server's own time zone out of
  // the result: 0 gives "1970-01-01 08:00:00". The slice cuts off the milliseconds and the Z.
  return new Date(ms + 8 * 3_600_000).toISOString().slice(0, 19).replace('T', ' ')
}

/**
 * "1, 2,,3" gives "1", "2" and "3"; an empty text gives no ids, because its single empty piece is
 * filtered out.
 */
export function splitIds(text: string): string[] {
  return text.split(',').map((s) => s.trim()).filter(Boolean)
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

export function entryPresenter(db: Database) {
  const contests = repo(db, contestsRepo)
  const configs = repo(db, configsRepo)
  const sites = repo(db, sitesRepo)
  const entries = repo(db, entriesRepo)
  const files = repo(db, entryFilesRepo)
  // The bracketed condition sorts as 1 or 0, so contests that take entries come first;
  // `sort_order` and then `id` decide among equals. `nextContest` reads only the first row.
  const children = db.prepare<[string], ContestRow>(
    `SELECT * FROM contests WHERE parent_id = ?
     ORDER BY (state = 1 AND enroll_switch = 1) DESC, sort_order, id`,
  )

  function videosOf(ids: string[], memberId: number): VideoFile[] {
    // An id without a video for this member is dropped, since the empty array vanishes in flatMap.
    return ids.flatMap((id) => files.video(id, memberId) ?? [])
  }

  /** Stored file values with what the viewers read: the requirement's kind and the files themselves. */
  function additionValues(row: EntryRow, config: EnrollmentConfig): Json[] {
    const metas: AdditionMeta[] = config.additionMetaList ?? []
    return parseList(row.addition_values).map((value, index) => {
      // Undefined when there are more stored values than requirements; the value then keeps its
      // own name and kind.
      const meta = metas[index]
      const ids = splitIds(str(value.fileId))
      const sent = Array.isArray(value.fileSourceList) ? (value.fileSourceList as Json[]) : []
      const out: Json = {
        ...value,
        viewName: meta?.viewName ?? str(value.viewName),
        additionType: meta?.additionType ?? value.additionType,
      }
      // Here the stored value wins and the requirement only fills a gap, the reverse of `viewName`
      // and `additionType` above.
      if (value.discountType === undefined && meta?.discountType !== undefined) out.discountType = meta.discountType
      if (meta?.additionType === VIDEO) {
        out.videoInfoVos = videosOf(ids, row.member_id)
      } else {
        // An id whose file is not found still gives an item, with an empty address, so the list
        // keeps one item per id.
        out.filePOList = ids.map((id) => {
          const stored = files.file(id, row.member_id)
          // The name sent with the entry comes before the stored one. `||` instead of `??` also
          // passes over an empty name.
          const name = str(sent.find((s) => sameId(s.id, id))?.fileSourceName) || stored?.sourceName || ''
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

  function nextContest(row: EntryRow): ContestRow | undefined {
    // A next contest set on the entry itself wins, and there is no fall back to the child contests
    // when its id is unknown.
    if (row.next_contest_id) return contests.findAny(row.next_contest_id)
    return children.get(row.contest_id)
  }

  function regionNames(row: EntryRow) {
    // All three codes must match one of the contest's regions.
    const city = sites
      .regionsOf(row.contest_id)
      .find((r) => r.country_code === row.country_code && r.province_code === row.province_code && r.city_code === row.city_code)
    // The general province list is consulted only for a place outside the contest's regions; the
    // country name then stays empty.
    const province = city ? undefined : allProvinces().find((p) => p.provinceCode === row.province_code)
    return {
      countryName: city?.country_name ?? '',
      provinceName: city?.province_name ?? province?.provinceName ?? '',
      cityName: city?.city_name ?? province?.cities.find((c) => c.cityCode === row.city_code)?.cityName ?? '',
    }
  }

  function videosOfEntry(row: EntryRow, config: EnrollmentConfig): VideoFile[] {
    const metas = config.additionMetaList ?? []
    const fromValues = parseList(row.addition_values).flatMap((v, i) =>
      metas[i]?.additionType === VIDEO ? splitIds(str(v.fileId)) : [],
    )
    // The entry's own videos come before those of the requirements, so `thumbOf` picks its cover
    // from them first.
    return videosOf([...splitIds(row.file_ids), ...fromValues], row.member_id)
  }

  function thumbOf(row: EntryRow, videos: VideoFile[]): string {
    return row.thumb_path || videos.find((v) => v.coverURL)?.coverURL || ''
  }

  // An unknown contest gives empty and zero values instead of an error, so its entries can still
  // be listed and opened.
  function contestFields(contest: ContestRow | undefined) {
    const fields: Json = {
      contestName: contest?.contest_name ?? '',
      contestState: contest?.state ?? 0,
      supplyFlag: contest?.supply_flag ?? 0,
      teenagersFlag: contest?.teenagers_flag ?? 0,
    }
    // Left out when null, so that a reader can tell "not set" from 0.
    if (contest && contest.cus_entry_switch !== null) fields.cusEntrySwitch = contest.cus_entry_switch
    return fields
  }

  return {
    /** `works` of the edit operation: everything the forms and viewers read. */
    full(row: EntryRow): Json {
      const contest = contests.findAny(row.contest_id)
      const config = configs.of(row.contest_id)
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
        videoInfoVos: videosOf(splitIds(row.file_ids), row.member_id),
        actorInfos: parseList(row.actor_infos),
        entryMetaValueList: parseList(row.meta_values),
        additionValueList: additionValues(row, config),
        examineRemark: row.examine_remark,
        awardName: row.award_name,
        awardSysFlag: row.award_sys_flag,
        thumbPath: row.thumb_path,
        testFlag: row.test_flag,
        testLevelList: parseList(row.test_levels),
      }
      // Absent rather than empty: the forms read a missing country as "no country chosen".
      if (row.country_code) works.country = { countryCode: row.country_code, countryName: region.countryName }
      // Present only when the site was found; otherwise `testSiteName` is empty and this key is
      // missing.
      if (site) works.testSite = { address: site.address, contacts: site.contacts, telPhone: site.tel_phone }
      if (row.parent_entry_id !== null) works.parentEntryId = row.parent_entry_id
      return works
    },

    /** An element of the works lists (my works, the shortlisted list, my trainings). */
    listItem(row: EntryRow): Json {
      const contest = contests.findAny(row.contest_id)
      const config = configs.of(row.contest_id)
      const videos = videosOfEntry(row, config)
      const values = parseList(row.addition_values)
      // Walks the requirements, not the values, so a needed item without any stored value counts
      // as missing: with two needed items and one value, `values[1]` is undefined, its id list is
      // empty and `additionFlag` becomes 1.
      const missingFiles = (config.additionMetaList ?? []).some(
        (meta, i) => Boolean(meta.needFlag) && splitIds(str(values[i]?.fileId)).length === 0,
      )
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
      // The next contest is looked up whatever the entry's status is, so `ccontest` alone does not
      // mean that the entry was shortlisted.
      const next = nextContest(row)
      if (next) {
        const ccontest: Json = { id: next.id, contestName: next.contest_name }
        if (next.enroll_switch !== null) ccontest.enrollSwitch = next.enroll_switch
        if (next.cus_entry_switch !== null) ccontest.cusEntrySwitch = next.cus_entry_switch
        item.ccontest = ccontest
      }
      // The same lookup guards creation: while it finds a child, saving another entry from this
      // one is refused as already used.
      const child = entries.childOf(row.id, row.member_id)
      if (child !== undefined) item.centryId = child
      return item
    },
  }
}
