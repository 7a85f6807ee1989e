import { createStore, del, get, keys, set, type UseStore } from 'idb-keyval'

/**
 * Where running uploads are kept across reloads and restarts: their state and, until the
 * backend knows the file, the file itself. A keyed async store over IndexedDB (idb-keyval, as
 * the local drafts use), in a database of its own. Without IndexedDB (a private window that
 * refuses it, the unit tests) it keeps them in memory: uploads still outlive the form, not the
 * page.
 */
export interface KeyedStore {
  get<T>(key: string): Promise<T | undefined>
  set(key: string, value: unknown): Promise<void>
  del(key: string): Promise<void>
  keys(): Promise<string[]>
}

export function memoryStore(): KeyedStore {
  const map = new Map<string, unknown>()
  return {
    get: async <T>(key: string) => map.get(key) as T | undefined,
    set: async (key, value) => void map.set(key, value),
    del: async (key) => void map.delete(key),
    keys: async () => [...map.keys()],
  }
}

export const UPLOADS_DB = 'voxara-uploads'
export const UPLOADS_STORE = 'uploads'

export function uploadStore(): KeyedStore {
  if (typeof indexedDB === 'undefined') return memoryStore()
  let db: UseStore
  try {
    db = createStore(UPLOADS_DB, UPLOADS_STORE)
  } catch {
    return memoryStore()
  }
  return {
    get: <T>(key: string) => get<T>(key, db),
    set: (key, value) => set(key, value, db),
    del: (key) => del(key, db),
    keys: async () => (await keys(db)).map(String),
  }
}
