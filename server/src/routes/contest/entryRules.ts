import { blankPerformer, takesMany } from '@voxara/domain/enrollment/limits'
import { keysetOf } from '@voxara/domain/enrollment/keyset'
import { categoryChoices, newEntry, type WorkingEntry } from '@voxara/domain/enrollment/model'
import { addPerformer, countCheck, type DialogContext } from '@voxara/domain/enrollment/performers'
import { buildRegions, type CityNode } from '@voxara/domain/enrollment/regions'
import { entryMetaStep, filesStep, formRulesStep, otherMajorStep, performerCountStep, performerStep } from '@voxara/domain/enrollment/save/steps'
import type { SaveForm, SaveMode, SaveStop } from '@voxara/domain/enrollment/save/types'
import {
  sameId,
  type ActorInfo,
  type AdditionValue,
  type ContestConfig,
  type EnrollContest,
  type EntryMetaValue,
  type ProjectGroup,
  type RegionCountry,
} from '@voxara/domain/enrollment/types'
import { videoMissing, youthAgeStep, youthRulesStep, type YouthSaveForm } from '@voxara/domain/enrollment/youthRules'
import type { EnrollmentConfig } from '../../db/configs'
import type { ContestRow } from '../../db/contests'
import type { EntryRow } from '../../db/entries'
import type { TestSiteRow } from '../../db/sites'
import { CARD_TYPES, SEXES } from '../account/fields'

// What the enrollment forms test before they send a save or a submit, applied by the server to
// the entry as it will be stored. The rules are the forms' own (@voxara/domain), so a message here
// is the message the form shows; only the order of the steps is repeated (the forms' save operations
// also drive the screen and cannot run here).

type Json = Record<string, unknown>

/** The entry as stored, with the lists parsed. */
export interface CheckedEntry extends Omit<EntryRow, 'actor_infos' | 'meta_values' | 'addition_values'> {
  actorInfos: Json[]
  metaValues: Json[]
  additionValues: Json[]
}

const ids = (text: unknown): string[] =>
  String(text ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
const flagSet = (v: unknown): boolean => v !== undefined && v !== null && v !== '' && v !== false && v !== 0 && v !== '0'

/** A contest with a parent takes only next-stage entries. */
export const hasParent = (contest: ContestRow): boolean => contest.parent_id !== '' && contest.parent_id !== '-1'

function workingEntry(entry: CheckedEntry): WorkingEntry {
  return {
    ...newEntry(),
    id: entry.id,
    groupType: entry.group_type,
    categoryId: entry.category_id,
    worksName: entry.works_name,
    worksDes: entry.works_des,
    contestId: entry.contest_id,
    contestGroupId: entry.contest_group_id,
    majorId: entry.major_id,
    otherMajor: entry.other_major,
    ageGroupId: entry.age_group_id,
    contacts: entry.contacts,
    contactPhone: entry.contact_phone,
    address: entry.address,
    instructor: entry.instructor,
    countryCode: entry.country_code,
    provinceCode: entry.province_code,
    cityCode: entry.city_code,
    testSiteId: entry.test_site_id,
    entryType: entry.entry_type,
    selectUnit: entry.select_unit,
    fileIds: entry.file_ids,
    entryMetaValueList: entry.metaValues.map((v) => ({ ...v }) as unknown as EntryMetaValue),
    additionValueList: entry.additionValues.map((v) => ({ ...v }) as unknown as AdditionValue),
    per: entry.actorInfos as ActorInfo[],
    region: [entry.country_code, entry.province_code, entry.city_code, entry.test_site_id],
  }
}

/** The groups the form offers for the entry's category and individual/group choice. */
function bucketGroups(config: ContestConfig, entry: CheckedEntry, kind: 'general' | 'youth'): ProjectGroup[] {
  const category = categoryChoices(config, kind).find((c) => sameId(c.id, entry.category_id))
  const buckets = category?.buckets ?? []
  const wanted = Number(entry.group_type) === 1 ? 1 : 2
  // The general form falls back to the category's only bucket; the youth form keeps its own.
  const bucket = buckets.find((b) => b.id === wanted) ?? (kind === 'general' ? buckets[0] : undefined)
  return bucket?.groups ?? []
}

function contestRecord(contest: ContestRow): EnrollContest {
  return {
    id: contest.id,
    contestName: contest.contest_name,
    state: contest.state,
    enrollType: contest.enroll_type,
    timeEnd: contest.time_end,
    supplyFlag: contest.supply_flag,
    videoFlag: contest.video_flag,
  } as EnrollContest
}

/**
 * The add-performer dialog's rules and duplicate test over the list, performer by performer, as
 * each was added: the list can only have been made through the dialog (or, for a single
 * performer of the general form, its own rows, which the performer step tests).
 */
/** The dialog's rules without its age test: the save's own age step tests ages, with its own wording. */
const NO_AGES = { ageGroups: [] }

function dialogProblem(list: readonly ActorInfo[], ctx: DialogContext): string {
  let kept: ActorInfo[] = []
  for (const p of list) {
    const added = addPerformer(kept, p, ctx)
    if (!added.ok) return `${String(p.name ?? '').trim()} ${added.message}`.trim()
    kept = added.list
  }
  return ''
}

function generalProblem(entry: CheckedEntry, contest: ContestRow, config: ContestConfig, mode: SaveMode): SaveStop | null {
  const training = contest.kind === 'training'
  const groups = bucketGroups(config, entry, 'general')
  const group = groups.find((g) => sameId(g.id, entry.contest_group_id))
  const major = group?.majors?.find((m) => sameId(m.id, entry.major_id))
  const working = workingEntry(entry)
  // A chosen group of one performer shows that performer's own rows, blank at first.
  if (group && !takesMany(group) && !working.per.length) working.per = [blankPerformer()]
  const additionMetas = config.additionMetaList ?? []
  const form: SaveForm = {
    contestId: contest.id,
    contest: { supplyFlag: contest.supply_flag, entryFeeDes: contest.entry_fee_des, timeEnd: contest.time_end },
    entry: working,
    rows: {
      worksName: !training,
      categories: !training && categoryChoices(config, 'general').length > 0,
      groups: groups.length > 0,
      majors: (group?.majors?.length ?? 0) > 0,
      ageGroups: (config.ageGroups ?? []).length > 0,
      region: contest.enroll_type === 2 ? 'site' : 'city',
      performerList: takesMany(group),
    },
    keyset: keysetOf(config.actorInfoKeyset),
    entryMetas: config.entryMetaList ?? [],
    additionMetas,
    ageGroups: config.ageGroups ?? [],
    group,
    otherMajorFlag: flagSet(major?.otherFlag),
    // Stored files are uploaded files: each has its id.
    uploads: additionMetas.map((_, n) => ids(working.additionValueList[n]?.fileId).map((id) => ({ id }))),
  }
  const stop = formRulesStep(form) ?? performerCountStep(form, mode) ?? entryMetaStep(form)
  if (stop) return stop
  if (takesMany(group)) {
    const ctx: DialogContext = { kind: 'general', keyset: form.keyset as DialogContext['keyset'], groupType: entry.group_type, age: NO_AGES, group }
    const problem = dialogProblem(working.per, ctx)
    if (problem) return { message: problem, icon: 'none' }
  }
  return performerStep(form) ?? filesStep(form, mode).stop ?? otherMajorStep(form)
}

function youthProblem(entry: CheckedEntry, contest: ContestRow, config: ContestConfig, mode: SaveMode): SaveStop | null {
  const next = hasParent(contest)
  const groups = next ? (config.contestGroups ?? []) : bucketGroups(config, entry, 'youth')
  const group = groups.find((g) => sameId(g.id, entry.contest_group_id))
  const major = group?.majors?.find((m) => sameId(m.id, entry.major_id))
  const age = { timeEnd: contest.time_end, ageGroups: next ? [] : (config.ageGroups ?? []), ageGroupId: entry.age_group_id }
  const form: YouthSaveForm = {
    kind: next ? 'next' : 'youth',
    contestId: contest.id,
    contest: contestRecord(contest),
    entry: workingEntry(entry),
    rows: {
      groups: !next && groups.length > 0,
      majors: !next && (group?.majors?.length ?? 0) > 0,
      ageGroups: !next && (config.ageGroups ?? []).length > 0,
    },
    age,
    group,
    otherMajorFlag: !next && flagSet(major?.otherFlag),
    videos: ids(entry.file_ids).map((id) => ({ id })),
    site: undefined,
  }
  const plain = (message: string): SaveStop => ({ message, icon: 'none' })
  const rules = youthRulesStep(form)
  if (rules) return rules
  if (mode === 1) {
    const count = countCheck(entry.actorInfos.length, group)
    if (count) return plain(count)
  }
  if (!next) {
    // The youth dialog asks for the document of every performer it adds.
    const ctx: DialogContext = { kind: 'youth', keyset: new Set(['name']), groupType: entry.group_type, age: NO_AGES, group }
    const problem = dialogProblem(form.entry.per, ctx) || youthAgeStep(form)?.message
    if (problem) return plain(problem)
    if (form.otherMajorFlag && !entry.other_major.trim()) return plain('请输入其他专业名称')
  }
  if (mode === 1 && videoMissing(form, entry.file_ids)) return { message: '请上传作品', icon: 'error' }
  return null
}

const blankValue = (v: unknown): boolean => v === undefined || v === null || String(v).trim() === ''

/**
 * Choices only from the form's lists: a performer's gender is one of the two the form offers and
 * the document type one of its list, and where the form asks for them they are given. A value
 * the form cannot make (sex 7, document type "X") would otherwise pass the checks that read it.
 */
export function performerChoiceProblem(performers: readonly Json[], asks: { sex: boolean; card: boolean }): string {
  for (const p of performers) {
    const name = String(p.name ?? '').trim()
    if (blankValue(p.sex) ? asks.sex : !SEXES.has(String(p.sex).trim())) return `请选择${name}选手性别`
    if (blankValue(p.cardType) ? asks.card : !CARD_TYPES.has(String(p.cardType).trim())) return `请选择${name}选手的证件类型`
  }
  return ''
}

/** The first test the entry's form would refuse it with at a save (0) or a submit (1). */
export function entryProblem(entry: CheckedEntry, contest: ContestRow, stored: EnrollmentConfig, mode: SaveMode): string {
  // The configuration as the forms read it (the stored contest fields carry no id of their own).
  const config = stored as unknown as ContestConfig
  // The youth forms always ask gender and document; the general form as its keyset says.
  const keyset = keysetOf(config.actorInfoKeyset)
  const youth = Boolean(contest.teenagers_flag)
  const choice = performerChoiceProblem(entry.actorInfos, { sex: youth || keyset.has('sex'), card: youth || keyset.has('idCardNo') })
  if (choice) return choice
  const stop = contest.teenagers_flag ? youthProblem(entry, contest, config, mode) : generalProblem(entry, contest, config, mode)
  return stop?.message ?? ''
}

export const PLACE_MESSAGES = {
  outside: '所选地区不在本展演的报名范围内',
  notOpen: '所选地区报名未开启',
  closed: '所选地区报名已截止',
  site: '报名点不在所选地区',
} as const

/** The city node of the entry's path in the contest's regions, when the whole path is one of them. */
function cityOf(regions: readonly RegionCountry[], entry: CheckedEntry): CityNode | undefined {
  const { tree, index } = buildRegions(regions, 'general')
  const country = tree.find((c) => c.value === entry.country_code)
  const province = country?.children?.find((p) => p.value === entry.province_code)
  const city = province?.children?.find((c) => c.value === entry.city_code)
  return city ? index.cities.get(city.value) : undefined
}

/**
 * The entry's place against the contest: the city one of the contest's regions (with its
 * country and province) whose window is open, and the site one of that city's. Nothing chosen
 * yet is left to the form's own rules.
 */
export function placeProblem(entry: CheckedEntry, regions: readonly RegionCountry[], site: TestSiteRow | undefined): string {
  if (!entry.city_code && !entry.test_site_id) return ''
  const city = cityOf(regions, entry)
  if (!city) return PLACE_MESSAGES.outside
  if (city.disabled) return city.contestState >= 2 ? PLACE_MESSAGES.closed : PLACE_MESSAGES.notOpen
  if (entry.test_site_id) {
    const sameCity =
      site && site.country_code === entry.country_code && site.province_code === entry.province_code && site.city_code === entry.city_code
    if (!sameCity) return PLACE_MESSAGES.site
  }
  return ''
}
