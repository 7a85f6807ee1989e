import type { FastifyInstance } from 'fastify'
import { repo } from '../../db'
import { configsRepo, type EnrollmentConfig } from '../../db/configs'
import { contestsRepo, type ContestRow } from '../../db/contests'
import {
  entriesRepo,
  entryFilesRepo,
  entryIdOf,
  NOT_PASSED,
  SHORTLISTED,
  SUBMITTED,
  UNSUBMITTED,
  type EntryFields,
  type EntryRow,
} from '../../db/entries'
import { sitesRepo, toRegionTree } from '../../db/sites'
import { businessError, ok } from '../../envelope'
import { currentMember } from '../../plugins/session'
import { body } from '../../schemas'
import { flagValue, given } from './lists'
import { entryPresenter, localTimeText, splitIds } from './entryRecords'
import { MAX_ENTRY_JSON, MAX_LIST_JSON, entryFieldLabels, entryLists, id, pageNum, pageSize, saveEntryProperties, shortText } from './entrySchemas'
import { entryProblem, hasParent, placeProblem, type CheckedEntry } from './entryRules'
import { categoryChoices } from '@voxara/domain/enrollment/model'
import { sameId, type ContestConfig, type EntrySaveFields } from '@voxara/domain/enrollment/types'

type Json = Record<string, unknown>
/** Identifiers and codes as requests carry them; null means none. */
type Id = number | string | null

/** A field of a save as it may arrive: lists as records or null, numbers and flags as texts, ids as null. */
type Arrived<T> = T extends readonly unknown[] ? Json[] | null : T extends string ? string : T extends boolean ? boolean | number | string : Id

export type SaveEntryBody = { [K in keyof EntrySaveFields]?: Arrived<NonNullable<EntrySaveFields[K]>> }

interface PageBody {
  pageNum?: number
  pageSize?: number
  contestId?: Id
  selectedFlag?: Id
}

export const MESSAGES = {
  unknownEntry: '作品不存在',
  unknownContest: '展演不存在',
  notOpen: '报名未开启',
  closed: '报名已截止',
  ended: '活动已结束',
  locked: '作品已提交，不能修改',
  submitted: '作品已提交，请勿重复提交',
  notDeletable: '已提交的作品不能删除',
  notSupplyable: '作品未提交，请先提交报名',
  notCancelable: '只有已报名的作品可以撤回',
  notYouth: '只有青少年展演的作品可以撤回',
  notInApp: '本展演不在应用内报名',
  noSupply: '本展演不支持补充上传作品',
  reviewed: '作品已审核，不能再上传作品',
  perContest: '您在本展演的作品已达上限',
  perDay: '今日新建作品已达上限，请明天再试',
  wrongContest: '作品不属于该展演',
  category: '项目类别不属于该展演',
  group: '项目分组不属于该项目类别',
  major: '专业类别不属于该项目分组',
  ageGroup: '年龄分组不属于该展演',
  site: '报名点不存在',
  metas: '报名信息与展演的报名信息项不符',
  additions: '报名文件与展演的报名文件项不符',
  tooLarge: '报名信息过长',
  parentMissing: '请从入围作品中选择报名作品',
  parent: '入围作品不存在',
  parentUsed: '该入围作品已报名',
  nothing: '请选择要上传的作品',
} as const

/** Messages about the files an entry names, with the field as the form labels it. */
export const FILE_MESSAGES = {
  unknown: (field: string) => `${field}文件不存在或已失效，请重新上传`,
  tooMany: (field: string, max: number) => `${field}最多上传${max}个文件`,
  tooLarge: (field: string, mb: number) => `${field}文件大小不能超过${mb} M`,
  photo: (name: string) => `${name}选手的照片不存在或已失效，请重新上传`,
} as const
/** The youth forms' one work video, as they label it. */
export const WORK_VIDEO = '参演作品'
/** One work video per youth entry: the youth forms' uploader takes one. */
const WORK_VIDEOS = 1
const MB = 1024 * 1024
const VIDEO_TYPE = 4
const IMAGE_TYPE = 2

const DEFAULT_PAGE_SIZE = 10
/** Submission times are shown as they come, in the organisation's time zone (UTC+8). */
export const submitTimeText = localTimeText

/** Whether the contest takes new entries, edits and submissions now. */
export function takesEntries(contest: ContestRow): boolean {
  // Both values must be exactly 1, so a null switch counts as not open.
  return contest.state === 1 && contest.enroll_switch === 1
}

function refuseUnlessOpen(contest: ContestRow): void {
  if (takesEntries(contest)) return
  // Either value at 2 or more reads as closed, anything lower as not yet open: state 1 with switch
  // 0 answers `notOpen`, state 1 with switch 2 answers `closed`.
  throw businessError(contest.state >= 2 || (contest.enroll_switch ?? 0) >= 2 ? MESSAGES.closed : MESSAGES.notOpen)
}

/** 0, absent or 1: the app takes the contest's entries; any other value: they are taken elsewhere. */
function refuseUnlessInApp(contest: ContestRow): void {
  const value = contest.cus_entry_switch
  if (value !== null && value !== 0 && value !== 1) throw businessError(MESSAGES.notInApp)
}

const BLANK_ENTRY: Omit<EntryRow, 'id' | 'member_id' | 'contest_id'> = {
  works_status: UNSUBMITTED,
  submit_time: '',
  category_id: '',
  contest_group_id: '',
  group_type: 1,
  major_id: '',
  other_major: '',
  age_group_id: '',
  works_name: '',
  works_des: '',
  contacts: '',
  contact_phone: '',
  address: '',
  instructor: '',
  country_code: '',
  province_code: '',
  city_code: '',
  test_site_id: '',
  entry_type: 0,
  select_unit: '',
  discount_type: 0,
  file_ids: '',
  parent_entry_id: null,
  actor_infos: '[]',
  meta_values: '[]',
  addition_values: '[]',
  examine_remark: '',
  award_name: '',
  award_sys_flag: 0,
  next_contest_id: null,
  selected_flag: 0,
  thumb_path: '',
  test_flag: 0,
  test_levels: '[]',
  created_at: 0,
  updated_at: 0,
}

/**
 * Malformed JSON throws here, while valid JSON that is no array gives an empty list. Nulls and
 * plain values inside an array are dropped: `[null, 3, {"a":1}]` gives one element.
 */
function parsedList(json: string): Record<string, unknown>[] {
  const value: unknown = JSON.parse(json)
  return Array.isArray(value) ? value.filter((v): v is Record<string, unknown> => v !== null && typeof v === 'object') : []
}

/** The entry as it stands once `fields` are stored over `stored` (a new entry: over a blank one). */
function checkedEntry(contestId: string, stored: EntryRow | undefined, fields: EntryFields): CheckedEntry {
  const row: EntryRow = { ...BLANK_ENTRY, id: 0, member_id: 0, contest_id: contestId, ...stored }
  for (const [key, value] of Object.entries(fields)) if (value !== undefined) Object.assign(row, { [key]: value })
  const { actor_infos, meta_values, addition_values, ...rest } = row
  if (bytes(actor_infos) + bytes(meta_values) + bytes(addition_values) > MAX_ENTRY_JSON) throw businessError(MESSAGES.tooLarge)
  return { ...rest, actorInfos: parsedList(actor_infos), metaValues: parsedList(meta_values), additionValues: parsedList(addition_values) }
}

/** Absent: keep what is stored; null or empty: none. */
const textOf = (value: Id | undefined): string | undefined => (value === undefined ? undefined : value === null ? '' : String(value).trim())
const numberOf = (value: Id | undefined): number | undefined => {
  if (value === undefined) return undefined
  if (value === null || value === '') return 0
  const n = Number(value)
  return Number.isInteger(n) ? n : 0
}

/** Stored sizes are bytes of UTF-8, where a Chinese character takes three. */
const bytes = (text: string): number => Buffer.byteLength(text, 'utf8')

function listJson(list: Json[] | null | undefined): string | undefined {
  if (list === undefined || list === null) return undefined
  const json = JSON.stringify(list)
  if (bytes(json) > MAX_LIST_JSON) throw businessError(MESSAGES.tooLarge)
  return json
}

/**
 * Answers of positional lists: the n-th value belongs to the n-th configured item, so a list
 * longer than the configuration, or a value labelled with another item's id, is refused. Values
 * beyond the configuration that the entry already holds (its configuration lost an item since)
 * come back as the form keeps them: up to `kept` values pass, and only the configured ones are
 * checked.
 */
function checkPositional(values: Json[] | null | undefined, metas: readonly { id: unknown }[], key: string, message: string, kept = 0): void {
  if (!values) return
  if (values.length > Math.max(metas.length, kept)) throw businessError(message)
  values.slice(0, metas.length).forEach((value, index) => {
    const label = value[key]
    if (label !== undefined && label !== null && label !== '' && !sameId(label, metas[index].id)) throw businessError(message)
  })
}

function storedLength(json: string | undefined): number {
  if (!json) return 0
  const value: unknown = JSON.parse(json)
  return Array.isArray(value) ? value.length : 0
}

/**
 * The entry's fields from a save request, checked against the contest's configuration: only
 * the contest's own category, group (of that category), major (of that group) and age group,
 * and a known site. Fields the request leaves out stay as stored.
 */
function entryFields(
  b: SaveEntryBody,
  contest: ContestRow,
  config: EnrollmentConfig,
  stored: EntryRow | undefined,
  sites: ReturnType<typeof sitesRepo>,
): EntryFields {
  const categoryId = textOf(b.categoryId) ?? stored?.category_id ?? ''
  const groupId = textOf(b.contestGroupId) ?? stored?.contest_group_id ?? ''
  const majorId = textOf(b.majorId) ?? stored?.major_id ?? ''
  const ageGroupId = textOf(b.ageGroupId)
  const siteId = textOf(b.testSiteId)

  // Categories as the form offers them: the general form lists only those that own a group.
  const offered = categoryChoices(config as unknown as ContestConfig, contest.teenagers_flag ? 'youth' : 'general')
  if (categoryId && !offered.some((c) => sameId(c.id, categoryId))) throw businessError(MESSAGES.category)
  const group = groupId ? config.contestGroups.find((g) => sameId(g.id, groupId)) : undefined
  if (groupId && (!group || (categoryId && !sameId(group.categoryId, categoryId)))) throw businessError(MESSAGES.group)
  const major = majorId ? group?.majors?.find((m) => sameId(m.id, majorId)) : undefined
  if (majorId && !major) throw businessError(MESSAGES.major)
  if (ageGroupId && !config.ageGroups.some((a) => sameId(a.id, ageGroupId))) throw businessError(MESSAGES.ageGroup)
  if (siteId && !sites.site(siteId)) throw businessError(MESSAGES.site)
  checkPositional(b.entryMetaValueList, config.entryMetaList ?? [], 'metaId', MESSAGES.metas, storedLength(stored?.meta_values))
  checkPositional(b.additionValueList, config.additionMetaList ?? [], 'additionMetaId', MESSAGES.additions)

  // The chosen group decides individual or group; a typed major only goes with the catch-all one.
  const groupType = group ? group.groupType : numberOf(b.groupType)
  const otherMajor = major?.otherFlag ? (b.otherMajor ?? stored?.other_major ?? '').trim() : ''

  return {
    category_id: textOf(b.categoryId),
    contest_group_id: textOf(b.contestGroupId),
    group_type: groupType,
    major_id: textOf(b.majorId),
    other_major: otherMajor,
    age_group_id: ageGroupId,
    works_name: b.worksName?.trim(),
    works_des: b.worksDes,
    contacts: b.contacts?.trim(),
    contact_phone: b.contactPhone?.trim(),
    address: b.address?.trim(),
    instructor: b.instructor?.trim(),
    country_code: textOf(b.countryCode),
    province_code: textOf(b.provinceCode),
    city_code: textOf(b.cityCode),
    test_site_id: siteId,
    entry_type: numberOf(b.entryType) === undefined ? undefined : numberOf(b.entryType) === 1 ? 1 : 0,
    select_unit: b.selectUnit?.trim(),
    discount_type: numberOf(b.discountType) === undefined ? undefined : numberOf(b.discountType) === 1 ? 1 : 0,
    file_ids: b.fileIds === undefined ? undefined : splitIds(b.fileIds).join(','),
    actor_infos: listJson(b.actorInfos),
    meta_values: listJson(b.entryMetaValueList),
    addition_values: listJson(b.additionValueList),
  }
}

export async function contestEntryRoutes(app: FastifyInstance): Promise<void> {
  const contests = repo(app.db, contestsRepo)
  const configs = repo(app.db, configsRepo)
  const sites = repo(app.db, sitesRepo)
  const entries = repo(app.db, entriesRepo)
  const entryFiles = repo(app.db, entryFilesRepo)
  const present = entryPresenter(app.db)
  const now = () => app.settings.now()

  /** The member's entry; another member's id is answered exactly like an unknown one. */
  function ownEntry(memberId: number, entryId: Id | undefined): EntryRow {
    const entryKey = entryIdOf(entryId)
    const row = entryKey === null ? undefined : entries.owned(entryKey, memberId)
    if (!row) throw businessError(MESSAGES.unknownEntry)
    return row
  }

  function parentOf(row: EntryRow, memberId: number): EntryRow | undefined {
    return row.parent_entry_id === null ? undefined : entries.owned(row.parent_entry_id, memberId)
  }

  function contestOf(contestId: string): ContestRow {
    const contest = contests.findAny(contestId)
    if (!contest) throw businessError(MESSAGES.unknownContest)
    return contest
  }

  /**
   * The files the entry names, each the member's own upload of the field's kind (a video for a
   * video field and the youth work video, a picture for an image field and a performer's photo,
   * a stored file otherwise), within the field's count and size. The organisation's own files
   * pass only where the entry or its parent already holds them (the demo's seeded works).
   */
  function fileProblem(entry: CheckedEntry, contest: ContestRow, config: EnrollmentConfig, memberId: number, held: ReadonlySet<string>): string {
    const usable = (owner: number | null | undefined, id: string) => owner === memberId || (owner === null && held.has(id))
    // The work videos: the youth forms' field (the general form sends none, and may name none but videos).
    const workVideos = splitIds(entry.file_ids)
    if (contest.teenagers_flag && workVideos.length > WORK_VIDEOS) return FILE_MESSAGES.tooMany(WORK_VIDEO, WORK_VIDEOS)
    const works = entryFiles.videos(workVideos, memberId)
    for (const id of workVideos) {
      const video = works.get(id)
      if (!video || !usable(video.ownerMemberId, id)) return FILE_MESSAGES.unknown(WORK_VIDEO)
      if (contest.file_max_size > 0 && video.size > contest.file_max_size * MB) return FILE_MESSAGES.tooLarge(WORK_VIDEO, contest.file_max_size)
    }
    if (!contest.teenagers_flag) {
      const metas = config.additionMetaList ?? []
      const values = entry.additionValues
      const all = values.slice(0, metas.length).flatMap((v) => splitIds(String(v.fileId ?? '')))
      const videos = entryFiles.videos(all, memberId)
      const stored = entryFiles.files(all, memberId)
      for (const [index, meta] of metas.entries()) {
        const ids = splitIds(String(values[index]?.fileId ?? ''))
        const max = meta.maxCount || 1
        const field = meta.viewName ?? ''
        if (ids.length > max) return FILE_MESSAGES.tooMany(field, max)
        for (const id of ids) {
          const video = meta.additionType === VIDEO_TYPE ? videos.get(id) : undefined
          const file = meta.additionType === VIDEO_TYPE ? undefined : stored.get(id)
          const found = video ?? (file && (meta.additionType !== IMAGE_TYPE || file.picture) ? file : undefined)
          if (!found || !usable(found.ownerMemberId, id)) return FILE_MESSAGES.unknown(field)
          if (meta.fileMaxSize && found.size > meta.fileMaxSize * MB) return FILE_MESSAGES.tooLarge(field, meta.fileMaxSize)
        }
      }
    }
    const photos = entry.actorInfos.map((p) => String(p.fileId ?? '').trim())
    const pictures = entryFiles.files(photos.filter(Boolean), memberId)
    for (const [index, id] of photos.entries()) {
      if (!id) continue
      const picture = pictures.get(id)
      if (!picture?.picture || !usable(picture.ownerMemberId, id)) return FILE_MESSAGES.photo(String(entry.actorInfos[index].name ?? '').trim())
    }
    return ''
  }

  /** File ids an entry as stored names: what a save may name again although it is not the member's upload. */
  function heldIds(...rows: (EntryRow | undefined)[]): Set<string> {
    const held = new Set<string>()
    for (const row of rows) {
      if (!row) continue
      for (const id of splitIds(row.file_ids)) held.add(id)
      for (const value of parsedList(row.addition_values)) for (const id of splitIds(String(value.fileId ?? ''))) held.add(id)
      for (const p of parsedList(row.actor_infos)) if (p.fileId) held.add(String(p.fileId))
    }
    return held
  }

  /** What the entry's form would refuse it with, then its files, then its place against the contest's regions. */
  function refuseUnlessValid(entry: CheckedEntry, contest: ContestRow, mode: 0 | 1, memberId: number, held: ReadonlySet<string>): void {
    const config = configs.of(contest.id)
    const problem =
      entryProblem(entry, contest, config, mode) ||
      fileProblem(entry, contest, config, memberId, held) ||
      placeProblem(entry, toRegionTree(sites.regionsOf(contest.id)), entry.test_site_id ? sites.site(entry.test_site_id) : undefined)
    if (problem) throw businessError(problem)
  }

  /** A member's entries are bounded per contest and per day, so that nobody can fill the disk. */
  function refuseOverQuota(memberId: number, contestId: string): void {
    if (entries.countInContest(memberId, contestId) >= app.settings.entriesPerContest) throw businessError(MESSAGES.perContest)
    if (entries.countSince(memberId, now() - 24 * 3_600_000) >= app.settings.entriesPerDay) throw businessError(MESSAGES.perDay)
  }

  app.post<{ Body: SaveEntryBody }>(
    '/cus/entry/saveEntryWorks',
    { schema: { body: body(saveEntryProperties) }, config: { fieldLabels: entryFieldLabels } },
    async (request) => {
      const member = currentMember(request)
      const b = request.body

      if (given(b.id) && given(b.delFlag) && flagValue(b.delFlag)) {
        const row = ownEntry(member.id, b.id)
        if (row.works_status !== UNSUBMITTED) throw businessError(MESSAGES.notDeletable)
        entries.remove(row.id, member.id)
        return ok()
      }

      if (given(b.id)) {
        const row = ownEntry(member.id, b.id)
        if (given(b.contestId) && !sameId(b.contestId, row.contest_id)) throw businessError(MESSAGES.wrongContest)
        if (row.works_status !== UNSUBMITTED && row.works_status !== NOT_PASSED) throw businessError(MESSAGES.locked)
        const contest = contestOf(row.contest_id)
        refuseUnlessOpen(contest)
        refuseUnlessInApp(contest)
        const fields = entryFields(b, contest, configs.of(row.contest_id), row, sites)
        refuseUnlessValid(checkedEntry(row.contest_id, row, fields), contest, 0, member.id, heldIds(row, parentOf(row, member.id)))
        entries.update(row.id, member.id, fields, now())
        return ok({ entryWorksDto: { id: row.id } })
      }

      if (!given(b.contestId)) throw businessError(MESSAGES.unknownContest)
      const contest = contestOf(String(b.contestId))
      refuseUnlessOpen(contest)
      refuseUnlessInApp(contest)
      const fields = entryFields(b, contest, configs.of(contest.id), undefined, sites)

      // A next-stage entry continues one of the member's own shortlisted entries of the parent
      // contest, once; a contest with a parent takes no other entry.
      let parentId: number | null = null
      let parentRow: EntryRow | undefined
      if (hasParent(contest) && !given(b.parentEntryId)) throw businessError(MESSAGES.parentMissing)
      if (given(b.parentEntryId)) {
        const parent = ownEntry(member.id, b.parentEntryId)
        parentRow = parent
        if (parent.contest_id !== contest.parent_id || !(parent.selected_flag || parent.works_status === SHORTLISTED)) {
          throw businessError(MESSAGES.parent)
        }
        if (entries.childOf(parent.id, member.id) !== undefined) throw businessError(MESSAGES.parentUsed)
        parentId = parent.id
      }
      refuseUnlessValid(checkedEntry(contest.id, undefined, fields), contest, 0, member.id, heldIds(parentRow))
      refuseOverQuota(member.id, contest.id)
      const entryId = entries.create(member.id, contest.id, parentId, fields, now())
      return ok({ entryWorksDto: { id: entryId } })
    },
  )

  app.post<{ Body: { id?: Id } }>('/cus/entry/submitEntryWorks', { schema: { body: body({ id }) } }, async (request) => {
    const member = currentMember(request)
    const row = ownEntry(member.id, request.body.id)
    if (row.works_status !== UNSUBMITTED && row.works_status !== NOT_PASSED) throw businessError(MESSAGES.submitted)
    const contest = contestOf(row.contest_id)
    refuseUnlessOpen(contest)
    refuseUnlessInApp(contest)
    refuseUnlessValid(checkedEntry(row.contest_id, row, {}), contest, 1, member.id, heldIds(row, parentOf(row, member.id)))
    entries.update(row.id, member.id, { works_status: SUBMITTED, submit_time: submitTimeText(now()), examine_remark: '' }, now())
    return ok()
  })

  app.post<{ Body: { id?: Id } }>('/cus/entry/findEntryWorksEditInfo', { schema: { body: body({ id }) } }, async (request) => {
    const member = currentMember(request)
    return ok({ works: present.full(ownEntry(member.id, request.body.id)) })
  })

  app.post<{ Body: PageBody }>(
    '/cus/entry/findEntryWorksList',
    { schema: { body: body({ pageNum, pageSize, contestId: id, selectedFlag: { type: ['integer', 'string', 'boolean'], maxLength: 5 } }) } },
    async (request) => {
      const member = currentMember(request)
      const { contestId, selectedFlag } = request.body
      const size = request.body.pageSize ?? DEFAULT_PAGE_SIZE
      const filter = given(contestId) ? { contestId: String(contestId), selected: given(selectedFlag) && flagValue(selectedFlag) === 1 } : {}
      const { rows, total } = entries.page(member.id, 'contest', filter, request.body.pageNum ?? 1, size)
      return ok({ pageInfo: { list: present.listItems(rows), pages: Math.ceil(total / size), total } })
    },
  )

  app.post<{ Body: { id?: Id; fileIds?: string; additionValueList?: Json[] | null } }>(
    '/cus/entry/supplyEntryWorks',
    {
      schema: { body: body({ id, fileIds: shortText(2000), additionValueList: entryLists.additionValueList }) },
      config: { fieldLabels: entryFieldLabels },
    },
    async (request) => {
      const member = currentMember(request)
      const { fileIds, additionValueList } = request.body
      const row = ownEntry(member.id, request.body.id)
      if (row.works_status === UNSUBMITTED) throw businessError(MESSAGES.notSupplyable)
      const contest = contestOf(row.contest_id)
      if (contest.state >= 100) throw businessError(MESSAGES.ended)
      // Files follow later only in a contest that takes them so, while its enrollment runs, and
      // only for a work the review has not yet seen.
      if (!contest.supply_flag) throw businessError(MESSAGES.noSupply)
      if (contest.state >= 2) throw businessError(MESSAGES.closed)
      if (row.works_status !== SUBMITTED) throw businessError(MESSAGES.reviewed)
      if (fileIds === undefined && (additionValueList === undefined || additionValueList === null)) throw businessError(MESSAGES.nothing)
      const config = configs.of(row.contest_id)
      checkPositional(additionValueList, config.additionMetaList ?? [], 'additionMetaId', MESSAGES.additions)
      const fields: EntryFields = {
        file_ids: fileIds === undefined ? undefined : splitIds(fileIds).join(','),
        addition_values: listJson(additionValueList),
      }
      // The whole entry's bound as at a save, and its files as at a save.
      const problem = fileProblem(checkedEntry(row.contest_id, row, fields), contest, config, member.id, heldIds(row, parentOf(row, member.id)))
      if (problem) throw businessError(problem)
      entries.update(row.id, member.id, fields, now())
      return ok()
    },
  )

  // Withdrawing puts a submitted entry of a youth contest back to "saved", to be edited and
  // submitted again while the contest takes entries.
  app.post<{ Body: { id?: Id } }>('/cus/entry/cancelEntryWorks', { schema: { body: body({ id }) } }, async (request) => {
    const member = currentMember(request)
    const row = ownEntry(member.id, request.body.id)
    const contest = contestOf(row.contest_id)
    // Only the youth contests' viewer offers withdrawing.
    if (!contest.teenagers_flag) throw businessError(MESSAGES.notYouth)
    if (row.works_status !== SUBMITTED || contest.cus_entry_switch !== 1) throw businessError(MESSAGES.notCancelable)
    refuseUnlessOpen(contest)
    entries.update(row.id, member.id, { works_status: UNSUBMITTED, submit_time: '' }, now())
    return ok()
  })
}
