import { buildUrl } from '@/platform/query'
import { withLine } from '@voxara/domain/enrollment/performers'
import type { ActorInfo } from '@voxara/domain/enrollment/types'
import type { SaveEntry, SaveForm } from '@voxara/domain/enrollment/save/types'

/** The saveEntryWorks request of the general form: exactly these fields. */
export interface SaveRequest {
  id?: unknown
  groupType: unknown
  categoryId: unknown
  worksName: string
  worksDes: string
  contestId: string
  contestGroupId: unknown
  majorId: unknown
  otherMajor: string
  ageGroupId: unknown
  contacts: string
  contactPhone: string
  address: string
  instructor: string
  actorInfos: SaveEntry['per']
  countryCode: unknown
  provinceCode: unknown
  cityCode: unknown
  testSiteId: unknown
  additionValueList: SaveEntry['additionValueList']
  entryMetaValueList: SaveEntry['entryMetaValueList']
  /** The discount answer (1 claims it, 0 not). */
  discountType: number
  /** A next-stage entry: the shortlisted entry it continues. */
  parentEntryId?: unknown
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))
const idOr = (value: unknown): unknown => (value === undefined || value === null ? '' : value)

export function saveRequest(form: SaveForm): SaveRequest {
  const e = form.entry
  const request: SaveRequest = {
    groupType: e.groupType,
    categoryId: idOr(e.categoryId),
    worksName: text(e.worksName),
    worksDes: text(e.worksDes),
    contestId: form.contestId,
    contestGroupId: idOr(e.contestGroupId),
    majorId: idOr(e.majorId),
    otherMajor: form.otherMajorFlag ? text(e.otherMajor) : '',
    ageGroupId: idOr(e.ageGroupId),
    contacts: text(e.contacts),
    contactPhone: text(e.contactPhone),
    address: text(e.address),
    instructor: text(e.instructor),
    // Lines drawn again: a performer typed into the form's own rows has none (or an old one).
    actorInfos: e.per.map((p) => withLine(p as ActorInfo)),
    countryCode: idOr(e.countryCode),
    provinceCode: idOr(e.provinceCode),
    cityCode: idOr(e.cityCode),
    testSiteId: idOr(e.testSiteId),
    additionValueList: e.additionValueList,
    entryMetaValueList: e.entryMetaValueList,
    discountType: Number(e.discountType) === 1 ? 1 : 0,
  }
  const given = (value: unknown) => value !== undefined && value !== null && value !== ''
  if (given(e.parentEntryId)) request.parentEntryId = e.parentEntryId
  // A new entry has no id at all: the save answer supplies it.
  if (given(e.id)) return { id: e.id, ...request }
  return request
}

/** 1 tells the result page that files are missing; only a contest that takes them later can get there. */
export function resultFlag(form: SaveForm, incomplete: boolean): 0 | 1 {
  const supply = form.contest.supplyFlag
  const set = supply !== undefined && supply !== null && supply !== '' && supply !== false && supply !== 0 && supply !== '0'
  return set && incomplete ? 1 : 0
}

/**
 * The result page, whichever page hosted the form. The fee text is encoded as a query value, so
 * any text (with "&", "=", "#", "%", quotes or line breaks) arrives whole. A training says so,
 * for the page to lead to the member's trainings.
 */
export function resultUrl(v: 0 | 1, des: string | undefined, training = false): string {
  return buildUrl('pages/contest/pay', { v: String(v), des: des ?? '', ...(training ? { trainFlag: '1' } : {}) })
}
