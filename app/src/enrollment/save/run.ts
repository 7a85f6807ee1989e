import type { Id } from '@voxara/domain/records'
import type { Result } from '@/api/request'
import { failureMessage } from '@/api/response'
import { entryMetaStep, filesStep, formRulesStep, otherMajorStep, performerCountStep, performerStep } from '@voxara/domain/enrollment/save/steps'
import { resultFlag, resultUrl, saveRequest, type SaveRequest } from './request'
import type { SaveForm, SaveMode, SaveStop } from '@voxara/domain/enrollment/save/types'

/** What a save needs from the app: the two operations, feedback, the relaunch and the busy flag. */
export interface SaveDeps {
  saveEntryWorks(request: SaveRequest): Promise<Result<{ entryWorksDto?: { id?: Id } }>>
  /**
   * After a new entry's save was lost on the way (sent, no answer), the entry that save may have
   * made, so the next save updates it rather than make a second one; null when there is none.
   */
  findLostSave?(request: SaveRequest): Promise<Id | null>
  /** Whether the phone has a network now; a failure without one is told as such. */
  online?(): boolean
  submitEntryWorks(request: { id: Id }): Promise<Result<Record<string, unknown>>>
  toast(options: { title: string; icon: 'none' | 'error' | 'success' }): void
  modal(options: { title: string; content: string; showCancel: true }): Promise<boolean>
  reLaunch(url: string): void
  setBusy(busy: boolean): void
}

export type SaveOutcome = 'stopped' | 'failed' | 'saved' | 'cancelled' | 'submitted'

export interface PreparedSave {
  request: SaveRequest
  incomplete: boolean
}

/** Steps 1 to 7: the tests in their order, then the request; a stop sends nothing. */
export function prepareSave(form: SaveForm, mode: SaveMode): PreparedSave | SaveStop {
  const stop = formRulesStep(form) ?? performerCountStep(form, mode) ?? entryMetaStep(form) ?? performerStep(form)
  if (stop) return stop
  const files = filesStep(form, mode)
  if (files.stop) return files.stop
  const other = otherMajorStep(form)
  if (other) return other
  return { request: saveRequest(form), incomplete: files.incomplete }
}

const isStop = (value: PreparedSave | SaveStop): value is SaveStop => 'message' in value

/** What differs between the forms once their request is made. */
export interface SendOptions {
  /** A test after the save and before the confirmation; a stop keeps the saved entry. */
  beforeSubmit?: () => SaveStop | null
  /** The result page, read after the save so the saved id and files count. */
  resultUrl: () => string
}

/** Texts of a save or submit that did not reach the server, or whose answer did not come back. */
export const transportTexts = {
  offline: '网络未连接，填写的内容已保存在本机，联网后可重新提交',
  lost: '网络不给力，填写的内容已保存在本机，请稍后重试',
} as const

/** A failure of the way there or back (no answer at all), as the HTTP layer reports it. */
const transportFailure = (error: unknown): boolean => {
  const kind = error && typeof error === 'object' ? (error as { kind?: unknown }).kind : undefined
  return kind === 'network' || kind === 'timeout'
}

const failedText = (error: unknown, fallback: string, deps: SaveDeps): string => {
  if (!transportFailure(error)) return failureMessage(error, fallback)
  return deps.online?.() === false ? transportTexts.offline : transportTexts.lost
}

const hasId = (id: unknown): boolean => id !== undefined && id !== null && id !== ''

/** New entries whose save went out and brought no answer: the server may hold them already. */
const uncertain = new WeakSet<object>()

/**
 * Saves the request and, when submitting, confirms and submits. The working entry takes the
 * saved id at once, so a retry after a stop, a cancelled confirmation or a failed submit updates
 * the same entry.
 */
export async function sendAndSubmit(
  entry: { id?: unknown },
  request: SaveRequest,
  mode: SaveMode,
  deps: SaveDeps,
  options: SendOptions,
): Promise<SaveOutcome> {
  deps.setBusy(true)
  let answer: Awaited<ReturnType<SaveDeps['saveEntryWorks']>>
  try {
    if (!hasId(entry.id) && uncertain.has(entry) && deps.findLostSave) {
      // The earlier save may have been stored: update that entry, so one entry results.
      const found = await deps.findLostSave(request)
      if (hasId(found)) {
        entry.id = found
        request = { id: found as Id, ...request }
      }
      uncertain.delete(entry)
    }
    answer = await deps.saveEntryWorks(request)
  } catch (error) {
    deps.setBusy(false)
    if (transportFailure(error) && !hasId(entry.id)) uncertain.add(entry)
    deps.toast({ title: failedText(error, '保存失败', deps), icon: 'none' })
    return 'failed'
  }
  deps.setBusy(false)
  if (answer.code !== undefined) {
    deps.toast({ title: answer.message || '保存失败', icon: 'none' })
    return 'failed'
  }
  const id = answer.entryWorksDto?.id
  if (id !== undefined && id !== null && id !== '') entry.id = id
  if (mode === 0) {
    deps.toast({ title: '保存成功', icon: 'success' })
    return 'saved'
  }
  const stop = options.beforeSubmit?.()
  if (stop) {
    deps.toast({ title: stop.message, icon: stop.icon })
    return 'stopped'
  }
  if (!(await deps.modal({ title: '确认提交报名？', content: '', showCancel: true }))) return 'cancelled'
  deps.setBusy(true)
  try {
    const submitted = await deps.submitEntryWorks({ id: entry.id as Id })
    if (submitted.code !== undefined) throw submitted
  } catch (error) {
    deps.setBusy(false)
    deps.toast({ title: failedText(error, '提交失败', deps), icon: 'none' })
    return 'failed'
  }
  deps.setBusy(false)
  deps.toast({ title: '提交报名成功', icon: 'success' })
  deps.reLaunch(options.resultUrl())
  return 'submitted'
}

/** The save operation of the general form. */
export async function runSave(form: SaveForm, mode: SaveMode, deps: SaveDeps): Promise<SaveOutcome> {
  const prepared = prepareSave(form, mode)
  if (isStop(prepared)) {
    deps.toast({ title: prepared.message, icon: prepared.icon })
    return 'stopped'
  }
  return sendAndSubmit(form.entry, prepared.request, mode, deps, {
    resultUrl: () => resultUrl(resultFlag(form, prepared.incomplete), form.contest.entryFeeDes, form.training),
  })
}
