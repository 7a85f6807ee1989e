/*
 * Builds and changes one FormState: the configured lists, the current choices and the entry to be
 * saved. A stored entry must be in `state.entry` before applyConfig runs, because its ids decide
 * what is chosen again. applyConfig ends in a cascade from chooseCategory through chooseBucket to
 * chooseGroup; each step sets the lists of the next and keeps the entry's earlier choice if it is
 * still offered, else takes the first. Calling one of these directly enters the cascade at that
 * level, so everything below it is settled again. shownRows and chosenGroup only read the result.
 */
import { genders } from '@/config'
import { get_file_ext, textOf } from '@/util/text'
import { flagSet } from '@/util/flags'
import type { SaveAgeGroup, SaveEntry, SaveGroup, SavePerformer, SaveRows } from '@/enrollment/save'
import { sameId, type AdditionMeta, type AdditionValue, type EntryMeta, type EntryMetaValue, type StoredFile } from '@/enrollment/types'

/**
 * The general form's state and the decisions of its rows: the configuration applied, a stored
 * entry loaded, the category, bucket, group and major choices and what each resets.
 */

type Rec = Record<string, unknown>
type Key = string | number

const same = sameId
/**
 * Absent, empty and non-numeric values all become 0, so "2" gives 2 while a missing `maxAge` or
 * `actorMaxNum` gives 0.
 */
const num = (value: unknown): number => {
  const n = Number(value)
  return value === undefined || value === null || value === '' || Number.isNaN(n) ? 0 : n
}

export interface Major extends Rec {
  id: Key
  name?: string
  otherFlag?: unknown
}

export interface Group extends SaveGroup {
  id: Key
  categoryId?: Key
  groupType?: number
  groupName?: string
  majors?: Major[]
}

export interface Bucket {
  /** 1 "个人项目", 2 "团体项目". */
  id: 1 | 2
  name: string
  groups: Group[]
}

export interface ListedCategory {
  id: Key
  name: string
  buckets: Bucket[]
}

export interface ShownAgeGroup extends SaveAgeGroup {
  id: Key
  groupName?: string
  displayName: string
}


export interface Performer extends SavePerformer {
  /**
   * displayLine's result from when the performer was loaded or added; it does not follow later
   * edits by itself.
   */
  text?: string
}

export interface WorkingEntry extends SaveEntry {
  per: Performer[]
  /**
   * Picker path of codes: country, province, city, then the site where one is used.
   */
  region: Key[]
  entryMetaValueList: EntryMetaValue[]
  additionValueList: AdditionValue[]
}

export interface FormState {
  entry: WorkingEntry
  contest: Rec & { contestName?: string; state?: number; enrollType?: number; discountType?: number; discountItem?: string }
  /**
   * Performer fields the contest asks for; the sheet's checks skip `sex` and `idCardNo` when they
   * are not in it.
   */
  keyset: Set<string>
  entryMetas: EntryMeta[]
  additionMetas: AdditionMeta[]
  categories: ListedCategory[]
  buckets: Bucket[]
  bucketId: 1 | 2 | null
  groups: Group[]
  majors: Major[]
  /**
   * Position in `majors`, -1 for none; it moves together with `entry.majorId` and
   * `otherMajorFlag`.
   */
  majorIndex: number
  otherMajorFlag: boolean
  ageGroups: ShownAgeGroup[]
  ageIndex: number
  actorMinNum: number
  actorMaxNum: number
}

/**
 * Returns new arrays on each call, so two entries never share their performers or values.
 */
export function blankEntry(): WorkingEntry {
  return {
    groupType: 1,
    categoryId: '',
    worksName: '',
    worksDes: '',
    contestId: '',
    contestGroupId: '',
    majorId: '',
    otherMajor: '',
    ageGroupId: '',
    contacts: '',
    contactPhone: '',
    fileIds: '',
    address: '',
    instructor: '',
    countryCode: '',
    provinceCode: '',
    cityCode: '',
    testSiteId: '',
    entryMetaValueList: [],
    additionValueList: [],
    per: [],
    region: [],
    discountType: 0,
  }
}

export function blankState(): FormState {
  return {
    entry: blankEntry(),
    contest: { contestName: '', state: 1, enrollType: 1 },
    keyset: new Set(['name']),
    entryMetas: [],
    additionMetas: [],
    categories: [],
    buckets: [],
    bucketId: null,
    groups: [],
    majors: [],
    majorIndex: -1,
    otherMajorFlag: false,
    ageGroups: [],
    ageIndex: -1,
    actorMinNum: 1,
    actorMaxNum: 1,
  }
}

export function blankPerformer(): Performer {
  return {
    name: '',
    sex: 2,
    cardType: 'ID_CARD',
    idCardNo: '',
    majorName: '',
    education: '',
    technicalTitle: '',
    contactPhone: '',
    unitName: '',
    introduction: '',
    headImg: '',
    headImgUrl: '',
    fileId: '',
  }
}

/** "{name} | {gender name} | {idCardNo}". */
export function displayLine(p: Performer): string {
  return `${textOf(p.name)} | ${genders[num(p.sex)] ?? ''} | ${textOf(p.idCardNo)}`
}

/**
 * A non-empty `videoInfoVos` wins over `filePOList`; the two are never merged. Rows with neither a
 * file id nor an id are dropped, and the rest are marked as finished uploads.
 */
function storedFiles(value: Rec): StoredFile[] {
  const videos = value.videoInfoVos
  const source = (Array.isArray(videos) && videos.length ? videos : Array.isArray(value.filePOList) ? value.filePOList : []) as Rec[]
  return source
    .filter((f) => textOf(f.fileId) || textOf(f.id))
    .map((f) => {
      const name = textOf(f.fileSourceName) || textOf(f.fileName)
      const url = textOf(f.fileUrl)
      return {
        id: textOf(f.fileId) || textOf(f.id),
        url,
        path: url,
        extname: get_file_ext(name || url).ext,
        coverUrl: textOf(f.coverURL) || textOf(f.thumpPath),
        name,
        progress: 100,
        status: 'success' as const,
        state: 2 as const,
      }
    })
}

/**
 * A stored entry as the working entry. The discount answer is loaded too, so that saving the
 * entry again does not lose it.
 */
export function storedEntry(works: Rec): WorkingEntry {
  const texts = [
    'id', 'categoryId', 'worksName', 'worksDes', 'contestId', 'contestGroupId', 'majorId', 'otherMajor', 'ageGroupId',
    'contacts', 'contactPhone', 'fileIds', 'address', 'instructor', 'zoneId', 'zoneName', 'provinceCode', 'cityCode', 'testSiteId',
  ] as const
  const entry = blankEntry()
  const target = entry as unknown as Rec
  // Missing or null fields become '', and `id`, `zoneId` and `zoneName`, which a blank entry
  // lacks, are added here.
  for (const key of texts) target[key] = works[key] ?? ''
  const country = (works.country ?? {}) as Rec
  entry.countryCode = textOf(country.countryCode)
  // Must follow the copy loop, since three of the codes are read from the entry. The path has four
  // places even when no site is stored; buildSites tests for that length.
  entry.region = [entry.countryCode, textOf(entry.provinceCode), textOf(entry.cityCode), textOf(entry.testSiteId)]
  // Provisional: applyConfig replaces it with the type of the group that matches `contestGroupId`.
  entry.groupType = 1
  entry.discountType = num(works.discountType) === 1 ? 1 : 0
  const actors = (Array.isArray(works.actorInfos) ? works.actorInfos : []) as Performer[]
  entry.actorInfos = actors
  // Copies, so that editing a listed performer's fields leaves `actorInfos` as it was loaded.
  entry.per = actors.map((p) => ({ ...p, text: displayLine(p) }))
  // Copied because applyConfig writes into these values in place.
  entry.entryMetaValueList = (Array.isArray(works.entryMetaValueList) ? works.entryMetaValueList : []).map((v: Rec) => ({ ...v }) as EntryMetaValue)
  entry.additionValueList = (Array.isArray(works.additionValueList) ? works.additionValueList : []).map(
    (v: Rec) => ({ ...v, coverUrl: textOf(v.thumpPath), files: storedFiles(v) }) as AdditionValue,
  )
  return entry
}

/** The general form's age-group name: the range when there is an upper bound. */
export function ageGroupName(g: Rec): string {
  // With minAge 6 and maxAge 12 the name gets " (6-12岁)"; with maxAge 0 or missing it stays bare,
  // even if a minimum is set.
  const name = textOf(g.groupName)
  return num(g.maxAge) ? `${name} (${textOf(g.minAge)}-${textOf(g.maxAge)}岁)` : name
}

/** "{groupName}", with the performer range when the group takes more than one. */
export function groupLabel(g: Group): string {
  // A range of 2 to 5 gives "(2-5人)" after the name; a maximum of 1, 0 or none gives the name
  // alone.
  const max = num(g.actorMaxNum)
  return max > 1 ? `${textOf(g.groupName)}(${textOf(g.actorMinNum)}-${max}人)` : textOf(g.groupName)
}

export function applyConfig(state: FormState, config: Rec): void {
  const entry = state.entry
  state.contest = { ...((config.contest ?? {}) as Rec) }
  state.entryMetas = (Array.isArray(config.entryMetaList) ? config.entryMetaList : []) as EntryMeta[]
  state.additionMetas = (Array.isArray(config.additionMetaList) ? config.additionMetaList : []) as AdditionMeta[]
  // Started afresh so that keys of an earlier configuration do not linger. "sex, idCardNo," yields
  // name, sex and idCardNo: spaces are trimmed and empty pieces skipped.
  state.keyset = new Set(['name'])
  for (const key of textOf(config.actorInfoKeyset).split(',')) if (key.trim()) state.keyset.add(key.trim())

  // Values pair with metas by position, so value n belongs to meta n and takes its id. Existing
  // answers are kept, with null texts turned into ''; a position without a value gets an empty
  // one.
  state.entryMetas.forEach((meta, n) => {
    const value = entry.entryMetaValueList[n]
    if (value) {
      value.metaId = meta.id
      value.metaValue ??= ''
      value.metaBlobValue ??= ''
    } else entry.entryMetaValueList[n] = { metaId: meta.id, cardType: '', metaValue: '', metaBlobValue: '' }
  })
  state.additionMetas.forEach((meta, n) => {
    const value = entry.additionValueList[n]
    if (value) value.additionMetaId = meta.id
    else entry.additionValueList[n] = { additionMetaId: meta.id, fileId: '', thumpPath: '', files: [] }
  })

  const ages = (Array.isArray(config.ageGroups) ? config.ageGroups : []) as Rec[]
  state.ageGroups = ages.map((g) => ({ ...g, id: g.id as Key, displayName: ageGroupName(g) }))
  // Stays -1 when nothing matches. Unlike the category, no age group is preselected, and
  // openProblem asks for one before a performer can be added.
  state.ageIndex = state.ageGroups.findIndex((g) => same(g.id, entry.ageGroupId))

  const groups = (Array.isArray(config.contestGroups) ? config.contestGroups : []) as Group[]
  const byCategory = new Map<string, Bucket[]>()
  for (const group of groups) {
    // Has to happen before chooseCategory below, which picks the bucket by this type.
    if (same(group.id, entry.contestGroupId)) entry.groupType = group.groupType
    // Any type other than 1 falls into bucket 2. Groups of types 2, 1, 2 in one category give
    // bucket 2 with two groups and bucket 1 with one, put in order by the sort below.
    const id: 1 | 2 = num(group.groupType) === 1 ? 1 : 2
    const key = textOf(group.categoryId)
    const buckets = byCategory.get(key) ?? []
    byCategory.set(key, buckets)
    let bucket = buckets.find((b) => b.id === id)
    if (!bucket) buckets.push((bucket = { id, name: id === 1 ? '个人项目' : '团体项目', groups: [] }))
    bucket.groups.push(group)
  }
  const categories = (Array.isArray(config.categories) ? config.categories : []) as Rec[]
  // Categories without groups are filtered out, so each listed one has at least one bucket, and
  // each bucket at least one group.
  state.categories = categories
    .map((c) => ({ id: c.id as Key, name: textOf(c.name), buckets: [...(byCategory.get(textOf(c.id)) ?? [])].sort((a, b) => a.id - b.id) }))
    .filter((c) => c.buckets.length > 0)
  // Falls back to the first category when the entry is new or its category is no longer listed.
  const chosen = state.categories.find((c) => same(c.id, entry.categoryId)) ?? state.categories[0]
  if (chosen) chooseCategory(state, chosen)
  else {
    state.buckets = []
    state.bucketId = null
    state.groups = []
    state.majors = []
  }
}

/**
 * Keeps the individual or team type across categories where it can: with groupType 2, a category
 * that has only bucket 1 moves the entry to type 1.
 */
export function chooseCategory(state: FormState, category: ListedCategory): void {
  state.entry.categoryId = category.id
  state.buckets = category.buckets
  const bucket = state.buckets.find((b) => b.id === num(state.entry.groupType)) ?? state.buckets[0]
  if (bucket) chooseBucket(state, bucket)
}

export function chooseBucket(state: FormState, bucket: Bucket): void {
  state.entry.groupType = bucket.id
  state.bucketId = bucket.id
  state.groups = bucket.groups
  // The earlier group survives only if this bucket contains it; otherwise the first group is taken
  // and written to the entry by chooseGroup.
  const group = state.groups.find((g) => same(g.id, state.entry.contestGroupId)) ?? state.groups[0]
  if (group) chooseGroup(state, group)
  else {
    state.entry.contestGroupId = ''
    state.majors = []
    clearMajor(state)
  }
}

/**
 * Clears index, id and flag together, so the entry cannot keep a major that the current group does
 * not offer.
 */
function clearMajor(state: FormState): void {
  state.majorIndex = -1
  state.entry.majorId = ''
  state.otherMajorFlag = false
}

export function chooseGroup(state: FormState, group: Group): void {
  const entry = state.entry
  entry.contestGroupId = group.id
  state.majors = Array.isArray(group.majors) ? group.majors : []
  state.actorMinNum = num(group.actorMinNum)
  state.actorMaxNum = num(group.actorMaxNum)
  // Matched by id because the same major may stand at another position in the new group's list.
  // Without a match no major is preselected.
  const index = state.majors.findIndex((m) => same(m.id, entry.majorId))
  if (index >= 0) {
    state.majorIndex = index
    state.otherMajorFlag = flagSet(state.majors[index].otherFlag)
  } else clearMajor(state)
  // A group for a single performer has no add button, so a blank performer is supplied to fill in.
  // A performer already there is kept. A maximum of 0 counts as single here, as it does in
  // listMode.
  if (state.actorMaxNum <= 1 && entry.per.length === 0) entry.per.push(blankPerformer())
}

export function chooseMajor(state: FormState, index: number): void {
  const major = state.majors[index]
  // An index outside the list, such as -1, changes nothing.
  if (!major) return
  state.majorIndex = index
  state.entry.majorId = major.id
  state.otherMajorFlag = flagSet(major.otherFlag)
}

/**
 * Sets index and id together; age groups stand outside the category cascade, so no other choice is
 * reset.
 */
export function chooseAgeGroup(state: FormState, index: number): void {
  const group = state.ageGroups[index]
  if (!group) return
  state.ageIndex = index
  state.entry.ageGroupId = group.id
}

/** Performers are listed (with the add button) only for groups taking more than one. */
export const listMode = (state: FormState): boolean => state.actorMaxNum > 1

/** The rows on screen, which are the rows the save validates. */
export function shownRows(state: FormState, trainFlag: number): SaveRows {
  // A `trainFlag` of 1 removes the name and category rows; the group, major and age rows appear
  // only when their lists have items. An `enrollType` of 2 asks for a test site, any other value
  // for a city.
  return {
    worksName: trainFlag !== 1,
    categories: trainFlag !== 1 && state.categories.length > 0,
    groups: state.groups.length > 0,
    majors: state.majors.length > 0,
    ageGroups: state.ageGroups.length > 0,
    region: num(state.contest.enrollType) === 2 ? 'site' : 'city',
    performerList: listMode(state),
  }
}

/** The chosen group among the chosen bucket's groups. */
export const chosenGroup = (state: FormState): Group | undefined => state.groups.find((g) => same(g.id, state.entry.contestGroupId))
