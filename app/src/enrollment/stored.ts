/** A stored entry (`findWorksEditInfo`) as the working entry of the general and youth forms. */
import { get_file_ext } from '../util/text'
import { newEntry, type WorkingEntry } from '@voxara/domain/enrollment/model'
import { withLine } from '@voxara/domain/enrollment/performers'
import type { FormKind } from '@voxara/domain/enrollment/regions'
import type { ActorInfo, AdditionValue, EntryWorks, FilePO, Id, StoredFile, VideoInfoVo } from '@voxara/domain/enrollment/types'

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
const bare = (v: unknown): boolean => v === undefined || v === null || v === ''

function storedFile(file: VideoInfoVo & FilePO): StoredFile | null {
  const id = file.fileId ?? file.id
  if (bare(id)) return null
  const name = text(file.fileSourceName ?? file.fileName)
  return {
    id: id as Id,
    url: text(file.fileUrl),
    path: text(file.fileUrl),
    extname: get_file_ext(name).ext,
    coverUrl: text(file.coverURL ?? file.thumpPath),
    name,
    progress: 100,
    status: 'success',
    state: 2,
  }
}

/** A stored file value with its cover and the uploader's list of its stored files. */
export function storedAdditionValue(value: AdditionValue): AdditionValue {
  const source: (VideoInfoVo & FilePO)[] = value.videoInfoVos ?? value.filePOList ?? []
  return {
    ...value,
    coverUrl: text(value.thumpPath),
    files: source.map(storedFile).filter((f): f is StoredFile => f !== null),
  }
}

const SHARED_TEXTS = [
  'worksName',
  'worksDes',
  'otherMajor',
  'contacts',
  'contactPhone',
  'fileIds',
  'address',
  'instructor',
  'zoneName',
  'provinceCode',
  'cityCode',
] as const
const SHARED_IDS = ['id', 'categoryId', 'contestId', 'contestGroupId', 'majorId', 'ageGroupId', 'zoneId', 'testSiteId'] as const

/** The path a stored entry names: [country, province, city, site]. */
export function storedRegion(works: EntryWorks): string[] {
  return [text(works.country?.countryCode), text(works.provinceCode), text(works.cityCode), text(works.testSiteId)]
}

/** The stored performers with their display lines, in stored order; their own fields kept. */
export const storedPerformers = (works: EntryWorks): ActorInfo[] => (works.actorInfos ?? []).map(withLine)

/**
 * The working entry of a stored entry (general and youth form): the shared fields (absent texts
 * empty, absent lists empty), the country from `country`, the region path, individual until the
 * configuration says otherwise. The youth form adds `entryType` and `selectUnit` and has no
 * answers or file values.
 */
export function entryFromStored(works: EntryWorks, kind: FormKind): WorkingEntry {
  const entry = newEntry()
  for (const key of SHARED_TEXTS) entry[key] = text(works[key])
  for (const key of SHARED_IDS) entry[key] = (bare(works[key]) ? '' : works[key]) as Id
  if (bare(works.id)) delete entry.id
  entry.actorInfos = works.actorInfos ?? []
  entry.countryCode = text(works.country?.countryCode)
  entry.region = storedRegion(works)
  entry.groupType = 1
  entry.per = storedPerformers(works)
  if (kind === 'general') {
    entry.entryMetaValueList = (works.entryMetaValueList ?? []).map((v) => ({ ...v }))
    entry.additionValueList = (works.additionValueList ?? []).map(storedAdditionValue)
  } else {
    entry.entryType = Number(works.entryType) || 0
    entry.selectUnit = text(works.selectUnit)
  }
  return entry
}
