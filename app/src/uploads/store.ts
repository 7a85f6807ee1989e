import { keyedStore, type KeyedStore } from '@/platform/drafts'

/**
 * Where running uploads are kept across reloads and restarts: their state and, until the
 * backend knows the file, the file itself, in a database of their own. Without IndexedDB (a
 * private window that refuses it, the unit tests) they are kept in memory: uploads still outlive
 * the form, not the page.
 */
export { memoryStore, type KeyedStore } from '@/platform/drafts'

export const UPLOADS_DB = 'voxara-uploads'
export const UPLOADS_STORE = 'uploads'

export const uploadStore = (): KeyedStore => keyedStore(UPLOADS_DB, UPLOADS_STORE)
