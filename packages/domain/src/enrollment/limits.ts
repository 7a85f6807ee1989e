/**
 * The blank performer and a group's performer limits. Kept free of the app's configuration
 * module so that the model can be measured outside the app (the bench).
 */
import type { ActorInfo, ProjectGroup } from './types'

/** A performer before any input: gender 2, identity card. */
export function blankPerformer(): ActorInfo {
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

/** Whether a performer holds nothing the user typed or uploaded: the form's blank performer. */
export function untouched(p: ActorInfo): boolean {
  const keys = [
    'name',
    'idCardNo',
    'majorName',
    'education',
    'technicalTitle',
    'contactPhone',
    'unitName',
    'introduction',
    'headImg',
    'fileId',
  ] as const
  return keys.every((key) => p[key] === undefined || p[key] === null || !String(p[key]).trim())
}

/** "{groupName}({actorMinNum}-{actorMaxNum}人)" for groups above one performer, else the name. */
export function groupLabel(group: ProjectGroup): string {
  const max = Number(group.actorMaxNum) || 0
  return max > 1 ? `${group.groupName ?? ''}(${group.actorMinNum ?? 0}-${max}人)` : `${group.groupName ?? ''}`
}

/** Most performers of a group; 0 means no upper limit. */
export const actorMax = (group: ProjectGroup | null | undefined): number => Number(group?.actorMaxNum) || 0
/**
 * Whether the group takes more than one performer, so the form lists them with an add button:
 * a maximum above 1, or 0, which means no upper limit. Only an absent maximum or 1 is a single
 * performer; a group without limit shown as a single performer could never reach its minimum.
 */
export function takesMany(group: ProjectGroup | null | undefined): boolean {
  const max = group?.actorMaxNum
  if (max === undefined || max === null || String(max) === '') return false
  return Number(max) === 0 || Number(max) > 1
}
export const actorMin = (group: ProjectGroup | null | undefined): number => Number(group?.actorMinNum) || 0
