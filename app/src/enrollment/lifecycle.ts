/**
 * The decisions of the enrollment forms' one lifecycle, as plain functions: what a draft found on
 * opening a form becomes, how a form's record is compared, which restored choices the
 * configuration no longer holds, and how the restore offer names what it restores.
 */
import { staleChoice, type OfferedChoices } from '@voxara/domain/enrollment/choices'
import type { FormState, WorkingEntry } from '@voxara/domain/enrollment/model'
import { sameId, type ContestConfig, type EntryWorks } from '@voxara/domain/enrollment/types'
import type { DraftScope, LocalDraft } from './localDraft'

/** The three forms: the general form (contests and trainings), the youth form, the next stage. */
export type LifecycleKind = 'general' | 'youth' | 'next'

const empty = (v: unknown): boolean => v === undefined || v === null || v === ''

/**
 * A record as one text, whatever shape the step that made it left behind: keys in order, empty
 * values (absent, null, "") left out, numbers and texts alike ("1" and 1 are one id), and the
 * picker's path (`region`), which only repeats the codes, left out.
 */
export function recordText(value: unknown): string {
  return JSON.stringify(value, (key, v: unknown) => {
    if (key === 'region') return undefined
    if (typeof v === 'number') return String(v)
    if (!v || typeof v !== 'object' || Array.isArray(v)) return v
    const record = v as Record<string, unknown>
    return Object.fromEntries(
      Object.keys(record)
        .sort()
        .filter((k) => !empty(record[k]))
        .map((k) => [k, record[k]]),
    )
  })
}

/** The server copy a draft starts from: the stored entry as the backend answers it, or a new entry. */
export const NEW_ENTRY = 'new'
/** A saved entry whose copy could not be read back: a draft typed since is offered, not dropped. */
export const UNKNOWN_COPY = '?'
/**
 * The mark of a server copy: the stored entry as one text, without the display addresses of its
 * files and pictures (a backend may sign them anew on every answer): the same copy read twice
 * has one mark, a copy saved elsewhere in between another.
 */
export function serverMark(works: EntryWorks | null | undefined): string {
  if (!works) return NEW_ENTRY
  return recordText(JSON.parse(JSON.stringify(works, (key, v: unknown) => (/url$/i.test(key) || key === 'path' ? undefined : v))))
}

/**
 * A draft found on opening a form:
 * - `none`: there is none (or it is another member's);
 * - `moved`: the server copy is not the one the draft started from (saved on another phone): the
 *   draft is dropped and the member is told;
 * - `same`: it holds nothing the form does not show already: dropped without a word;
 * - `offer`: offered back.
 * `current` is the form as it opened, after every fill it makes by itself.
 */
export type OpenDecision = 'none' | 'moved' | 'same' | 'offer'

export function openDecision<T>(draft: LocalDraft<T> | undefined, scope: DraftScope, mark: string, current: string): OpenDecision {
  if (!draft || typeof draft !== 'object') return 'none'
  if (draft.scope?.memberId !== scope.memberId || draft.scope?.contestId !== scope.contestId) return 'none'
  if (draft.baseline !== mark && draft.baseline !== UNKNOWN_COPY) return 'moved'
  return recordText(draft.answers) === current ? 'same' : 'offer'
}

export const lifecycleTexts = {
  restoreTitle: '恢复上次未保存的内容？',
  restore: '恢复',
  discard: '不恢复',
  moved: '该作品已在其他设备上修改，本机未保存的内容已丢弃',
  stale: '部分已选内容已失效，请重新选择',
  leaveTitle: '离开报名？',
  leaveContent: '填写的内容已保存在本机，下次打开时可以恢复。',
  leaveUploading: '填写的内容已保存在本机，下次打开时可以恢复；正在上传的视频会继续上传。',
  leave: '离开',
  keep: '继续编辑',
} as const

const pad = (n: number) => String(n).padStart(2, '0')

/** "今天 14:05", or "5月3日 14:05" for another day. */
export function typedAt(at: number, now: number): string {
  const d = new Date(at)
  const today = new Date(now)
  const time = `${pad(d.getHours())}:${pad(d.getMinutes())}`
  const sameDay = d.getFullYear() === today.getFullYear() && d.getMonth() === today.getMonth() && d.getDate() === today.getDate()
  return sameDay ? `今天 ${time}` : `${d.getMonth() + 1}月${d.getDate()}日 ${time}`
}

/** The work a draft holds: "《name》", or "新作品" before it has a name. */
export function draftWork(answers: { worksName?: unknown } | null | undefined): string {
  const name = String(answers?.worksName ?? '').trim()
  return name ? `《${name.replace(/^《|》$/g, '')}》` : '新作品'
}

/** What the restore offer says: the work, the contest, when it was typed, and that "不恢复" deletes it. */
export function restoreContent(draft: Pick<LocalDraft<{ worksName?: unknown }>, 'answers' | 'savedAt'>, contestName: string, now: number): string {
  const contest = contestName ? `「${contestName}」的` : ''
  return `这台手机上保存着${contest}${draftWork(draft.answers)}未保存的填写内容（${typedAt(draft.savedAt, now)}）。选择“不恢复”将删除这些内容。`
}

/**
 * Clears the choices of a restored entry that today's configuration no longer holds (category,
 * group, major, age group), so the form falls back to its empty choice as for a new entry.
 * Answers whether anything was cleared.
 */
export function dropStaleChoices(entry: WorkingEntry, config: ContestConfig | null | undefined): boolean {
  const cfg = config ?? {}
  let dropped = false
  const clear = (key: 'categoryId' | 'contestGroupId' | 'majorId' | 'ageGroupId') => {
    entry[key] = ''
    dropped = true
  }
  const categories = (cfg.categories ?? []).map((c) => c.id)
  if (staleChoice(categories, entry.categoryId)) clear('categoryId')
  const group = (cfg.contestGroups ?? []).find((g) => sameId(g.id, entry.contestGroupId))
  const groupFits = group && (empty(entry.categoryId) || sameId(group.categoryId, entry.categoryId))
  if (!empty(entry.contestGroupId) && !groupFits) {
    clear('contestGroupId')
    if (!empty(entry.majorId)) clear('majorId')
  } else if (
    group &&
    staleChoice(
      (group.majors ?? []).map((m) => m.id),
      entry.majorId,
    )
  )
    clear('majorId')
  if (
    staleChoice(
      (cfg.ageGroups ?? []).map((a) => a.id),
      entry.ageGroupId,
    )
  )
    clear('ageGroupId')
  return dropped
}

/** The form kind's scope key of an entry: a new next-stage entry is kept apart per shortlisted work. */
export function entryKey(entryId: unknown, centryId: unknown): string {
  if (!empty(entryId)) return String(entryId)
  return empty(centryId) ? '' : `next-${String(centryId)}`
}

/** What the form offers now: the listed categories, the chosen bucket's groups, the group's majors, the age groups. */
export function offeredOf(state: Pick<FormState, 'categories' | 'groups' | 'majors' | 'ageGroups'>): OfferedChoices {
  return {
    categories: state.categories.map((c) => c.id),
    groups: state.groups.map((g) => g.id),
    majors: state.majors.map((m) => m.id),
    ageGroups: state.ageGroups.map((a) => a.id),
  }
}
