/*
 * Keeps one module-wide record of shared values, which must be published before anything reads it.
 */
import type { SessionStore } from '@/store/session'
import type { OsName } from '@/platform/runtime'

/** Values published to every screen at start-up. */
export interface Globals {
  store: SessionStore
  mainPage: string
  specialContest: string
  osName: OsName
}

let published: Globals | null = null

/**
 * A second call replaces the whole record; references read earlier keep the old one.
 */
export function publishGlobals(values: Globals): void {
  published = values
}

export function globals(): Globals {
  if (!published) throw new Error('globals are published at start-up')
  return published
}
