import { computed, inject, provide, type ComputedRef, type InjectionKey } from 'vue'

/**
 * The form an uploader sits in ("contest:{id}/entry:{id or new}"): with the uploader's own field
 * it names the slot where its uploads are found again when the form is opened again.
 */
const SCOPE: InjectionKey<ComputedRef<string>> = Symbol('uploadScope')

export function provideUploadScope(scope: () => string): void {
  provide(SCOPE, computed(scope))
}

export function useUploadScope(): ComputedRef<string> | undefined {
  return inject(SCOPE, undefined)
}

/** The scope of an enrollment form: its contest and entry, a new entry being "new". */
export function entryScope(contestId: unknown, entryId: unknown): string {
  if (contestId === undefined || contestId === null || contestId === '') return ''
  const entry = entryId === undefined || entryId === null || entryId === '' ? 'new' : String(entryId)
  return `contest:${String(contestId)}/entry:${entry}`
}
