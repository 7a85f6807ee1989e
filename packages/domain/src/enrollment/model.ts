/**
 * The enrollment form's model: the working entry, the configuration applied to it, and the
 * category → bucket → group → major choices with what each resets.
 *
 * The functions change the state they are given in place, so a form can hand in a `reactive`
 * object and draw straight from it; nothing here touches the DOM or the backend.
 */
import { flagSet } from '../flags'
import { keysetOf } from './keyset'
import { blankPerformer, takesMany, untouched } from './limits'
import type { FormKind } from './regions'
import { sameId } from './types'
import type {
  ActorInfo,
  ActorKey,
  AdditionMeta,
  AdditionValue,
  AgeGroup,
  ContestCategory,
  ContestConfig,
  EnrollContest,
  EntryMeta,
  EntryMetaValue,
  EntryWorks,
  Id,
  Major,
  ProjectGroup,
} from './types'

/** The entry being edited, with the form's own working fields. */
export interface WorkingEntry extends EntryWorks {
  groupType: number
  categoryId: Id
  contestGroupId: Id
  majorId: Id
  otherMajor: string
  ageGroupId: Id
  testSiteId: Id
  countryCode: string
  provinceCode: string
  cityCode: string
  entryMetaValueList: EntryMetaValue[]
  additionValueList: AdditionValue[]
  /** The performers, each with its display line. */
  per: ActorInfo[]
  /** The chosen path: [country, province, city, site]. */
  region: string[]
  /** The discount answer (1 or 0); held, not loaded or sent. */
  discountType?: number
}

export type BucketId = 1 | 2

/** "个人项目" (1) or "团体项目" (2) of one category, with its groups in configuration order. */
export interface Bucket {
  id: BucketId
  name: string
  groups: ProjectGroup[]
}

export interface CategoryChoice {
  category: ContestCategory
  id: Id
  name: string
  /** Individual first. The general form holds only buckets with groups, the youth form both. */
  buckets: Bucket[]
}

export interface AgeGroupChoice extends AgeGroup {
  displayName: string
}

export interface FormState {
  kind: FormKind
  entry: WorkingEntry
  contest: EnrollContest
  keyset: Set<ActorKey>
  entryMetas: EntryMeta[]
  additionMetas: AdditionMeta[]
  ageGroups: AgeGroupChoice[]
  /** Position of the chosen age group, -1 for none. */
  ageGroupIndex: number
  categories: CategoryChoice[]
  /** Buckets of the chosen category. */
  buckets: Bucket[]
  bucketId: BucketId | null
  /** Groups of the chosen bucket. */
  groups: ProjectGroup[]
  group: ProjectGroup | null
  majors: Major[]
  /** Position of the chosen major, -1 for none. */
  majorIndex: number
  otherMajorFlag: boolean
  actorMinNum: number
  /** 0: no upper limit. */
  actorMaxNum: number
  /** Youth forms: the chosen group's longest video in minutes, 0 for no limit. */
  maxDur: number
}

export const BUCKET_NAMES: Readonly<Record<BucketId, string>> = Object.freeze({ 1: '个人项目', 2: '团体项目' })

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** A new entry: individual, everything empty. */
export function newEntry(): WorkingEntry {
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
  }
}

/** The form before its configuration: contest defaults (open, three-level region), name key only. */
export function createFormState(kind: FormKind, entry: WorkingEntry = newEntry()): FormState {
  return {
    kind,
    entry,
    contest: { id: '', contestName: '', state: 1, enrollType: 1 },
    keyset: new Set<ActorKey>(['name']),
    entryMetas: [],
    additionMetas: [],
    ageGroups: [],
    ageGroupIndex: -1,
    categories: [],
    buckets: [],
    bucketId: null,
    groups: [],
    group: null,
    majors: [],
    majorIndex: -1,
    otherMajorFlag: false,
    actorMinNum: 0,
    actorMaxNum: 0,
    maxDur: 0,
  }
}

const bare = (v: unknown): boolean => v === undefined || v === null || v === ''

/** An age group's display name in the general or youth form. */
export function ageGroupName(group: AgeGroup, kind: FormKind): string {
  const name = group.groupName ?? ''
  if (kind === 'youth') {
    if (String(group.minAge) === String(group.maxAge)) return `${name} (${text(group.maxAge)}岁)`
    return `${name} (${text(group.minAge)}-${text(group.maxAge)}岁)`
  }
  // An empty or 0 maximum means no upper bound, and the range is not shown.
  return bare(group.maxAge) || Number(group.maxAge) === 0 ? name : `${name} (${text(group.minAge)}-${text(group.maxAge)}岁)`
}

/** The age groups with display names, and the position of the chosen one (-1 for none). */
export function ageGroupChoices(groups: readonly AgeGroup[] | null | undefined, kind: FormKind, chosen: Id | null | undefined) {
  const list: AgeGroupChoice[] = (groups ?? []).map((g) => ({ ...g, displayName: ageGroupName(g, kind) }))
  return { list, index: list.findIndex((g) => sameId(g.id, chosen)) }
}

/**
 * Stored answers re-labelled with the n-th field's id; missing ones appended empty. Answers
 * beyond the configured fields stay as they were stored, unvalidated, and travel back with the
 * entry: they are the entry's, not the form's to drop.
 */
export function alignMetaValues(metas: readonly EntryMeta[], values: readonly EntryMetaValue[]): EntryMetaValue[] {
  const out = values.map((v) => ({ ...v }))
  metas.forEach((meta, n) => {
    const v = out[n]
    if (v) {
      v.metaId = meta.id
      v.metaValue = v.metaValue ?? ''
      v.metaBlobValue = v.metaBlobValue ?? ''
    } else out[n] = { metaId: meta.id, cardType: '', metaValue: '', metaBlobValue: '' }
  })
  return out
}

/** Stored file values re-labelled with the n-th requirement's id; missing ones appended empty, extras dropped. */
export function alignAdditionValues(metas: readonly AdditionMeta[], values: readonly AdditionValue[]): AdditionValue[] {
  const out = values.slice(0, metas.length).map((v) => ({ ...v }))
  metas.forEach((meta, n) => {
    const v = out[n]
    if (v) v.additionMetaId = meta.id
    else out[n] = { additionMetaId: meta.id, fileId: '', thumpPath: '', files: [] }
  })
  return out
}

function bucketOf(group: ProjectGroup): BucketId {
  return Number(group.groupType) === 1 ? 1 : 2
}

/** Categories with their buckets. General: only categories and buckets with groups; youth: all. */
export function categoryChoices(config: ContestConfig, kind: FormKind): CategoryChoice[] {
  const categories = config.categories ?? []
  const groups = config.contestGroups ?? []
  // One pass over the groups, keyed by category id as text so numbers and texts meet.
  const byCategory = new Map<string, [ProjectGroup[], ProjectGroup[]]>()
  for (const c of categories) byCategory.set(text(c.id), [[], []])
  for (const g of groups) byCategory.get(text(g.categoryId))?.[bucketOf(g) - 1].push(g)
  const out: CategoryChoice[] = []
  for (const category of categories) {
    const [single, multi] = byCategory.get(text(category.id)) ?? [[], []]
    const buckets: Bucket[] = []
    if (kind === 'youth' || single.length) buckets.push({ id: 1, name: BUCKET_NAMES[1], groups: single })
    if (kind === 'youth' || multi.length) buckets.push({ id: 2, name: BUCKET_NAMES[2], groups: multi })
    if (kind === 'general' && !buckets.length) continue
    out.push({ category, id: category.id, name: category.name ?? '', buckets })
  }
  return out
}

/**
 * Applies the configuration to the form: contest, keyset, positional answers and files, age
 * groups, categories with buckets, then the chosen category, bucket, group and major.
 */
export function applyConfig(state: FormState, config: ContestConfig | null | undefined): void {
  const cfg = config ?? {}
  const entry = state.entry
  state.contest = cfg.contest ?? { id: '' }
  state.entryMetas = cfg.entryMetaList ?? []
  state.additionMetas = cfg.additionMetaList ?? []
  if (state.kind === 'general') {
    state.keyset = keysetOf(cfg.actorInfoKeyset)
    entry.entryMetaValueList = alignMetaValues(state.entryMetas, entry.entryMetaValueList ?? [])
    entry.additionValueList = alignAdditionValues(state.additionMetas, entry.additionValueList ?? [])
  }
  const ages = ageGroupChoices(cfg.ageGroups, state.kind, entry.ageGroupId)
  state.ageGroups = ages.list
  state.ageGroupIndex = ages.index

  const stored = (cfg.contestGroups ?? []).find((g) => sameId(g.id, entry.contestGroupId))
  if (stored) entry.groupType = Number(stored.groupType)

  state.categories = categoryChoices(cfg, state.kind)
  if (bare(entry.categoryId) && state.categories.length) entry.categoryId = state.categories[0].id
  const chosen = state.categories.find((c) => sameId(c.id, entry.categoryId))
  state.buckets = chosen?.buckets ?? []
  chooseBucketFor(state)
}

/** Tapping a category: its buckets become current and the bucket choice runs. */
export function chooseCategory(state: FormState, category: CategoryChoice): void {
  state.entry.categoryId = category.id
  state.buckets = category.buckets
  chooseBucketFor(state)
}

/**
 * The bucket matching the entry's `groupType`; the general form falls back to the category's
 * only bucket, the youth form keeps its own (possibly empty) one.
 */
function chooseBucketFor(state: FormState): void {
  const match = state.buckets.find((b) => b.id === (Number(state.entry.groupType) === 1 ? 1 : 2))
  const bucket = match ?? (state.kind === 'general' ? state.buckets[0] : undefined)
  if (bucket) chooseBucket(state, bucket)
  else {
    state.bucketId = null
    state.groups = []
    clearGroup(state)
  }
}

/** Choosing a bucket: its groups become current; the entry's group stays if offered, else the first. */
export function chooseBucket(state: FormState, bucket: Bucket): void {
  state.bucketId = bucket.id
  state.entry.groupType = bucket.id
  state.groups = bucket.groups
  const group = bucket.groups.find((g) => sameId(g.id, state.entry.contestGroupId)) ?? bucket.groups[0]
  if (group) chooseGroup(state, group)
  else {
    state.entry.contestGroupId = ''
    clearGroup(state)
  }
}

function clearGroup(state: FormState): void {
  state.group = null
  state.majors = []
  state.majorIndex = -1
  state.otherMajorFlag = false
  state.actorMinNum = 0
  state.actorMaxNum = 0
  state.maxDur = 0
}

/**
 * Choosing a group: its majors and performer limits; the entry's major stays when offered,
 * else it is cleared. The general form gives a single-performer group one blank performer; a
 * group that lists its performers drops the ones never filled in (a blank line is no performer,
 * and could be neither filled nor counted). Performers the user filled stay.
 */
export function chooseGroup(state: FormState, group: ProjectGroup): void {
  const entry = state.entry
  entry.contestGroupId = group.id
  state.group = group
  state.majors = group.majors ?? []
  state.actorMinNum = Number(group.actorMinNum) || 0
  state.actorMaxNum = Number(group.actorMaxNum) || 0
  state.maxDur = Number(group.maxDur) || 0
  const index = state.majors.findIndex((m) => sameId(m.id, entry.majorId))
  if (index >= 0) {
    state.majorIndex = index
    state.otherMajorFlag = flagSet(state.majors[index].otherFlag)
  } else {
    state.majorIndex = -1
    entry.majorId = ''
    state.otherMajorFlag = false
  }
  if (state.kind !== 'general') return
  if (takesMany(group)) {
    if (entry.per.some(untouched)) entry.per = entry.per.filter((p) => !untouched(p))
  } else if (!entry.per.length) entry.per.push(blankPerformer())
}

/** Choosing the major at `index` of the current majors. */
export function chooseMajor(state: FormState, index: number): void {
  const major = state.majors[index]
  if (!major) return
  state.majorIndex = index
  state.entry.majorId = major.id
  state.otherMajorFlag = flagSet(major.otherFlag)
}

/** Choosing the age group at `index`. */
export function chooseAgeGroup(state: FormState, index: number): void {
  const group = state.ageGroups[index]
  if (!group) return
  state.ageGroupIndex = index
  state.entry.ageGroupId = group.id
}

/** Whether the performers are shown as a list with "添加" (the chosen group takes more than one). */
export const listMode = (state: FormState): boolean => takesMany(state.group)
