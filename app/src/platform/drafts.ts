import { createStore, del, get, keys, set, type UseStore } from 'idb-keyval'

/**
 * Asynchronous keyed stores for what must outlive the page: the answers of a form being filled
 * in, and the running uploads with their files. IndexedDB on the web, through idb-keyval (a few
 * hundred bytes, promises over one object store a database, nothing to migrate); a native shell
 * puts its own store behind the same calls.
 */
export interface KeyedStore {
  get<T>(key: string): Promise<T | undefined>
  set(key: string, value: unknown): Promise<void>
  del(key: string): Promise<void>
  keys(): Promise<string[]>
}

/** A store in memory: for tests, and where IndexedDB is missing (what it keeps lasts the page). */
export function memoryStore(): KeyedStore & { data: Map<string, unknown> } {
  const data = new Map<string, unknown>()
  return {
    data,
    get: async <T>(key: string) => data.get(key) as T | undefined,
    set: async (key, value) => void data.set(key, value),
    del: async (key) => void data.delete(key),
    keys: async () => [...data.keys()],
  }
}

/**
 * The store `storeName` of the database `dbName`. Its calls reject as IndexedDB does (a full
 * quota, say), so a caller that must know whether something was kept can tell.
 */
export function keyedStore(dbName: string, storeName: string): KeyedStore {
  if (typeof indexedDB === 'undefined') return memoryStore()
  let db: UseStore
  try {
    db = createStore(dbName, storeName)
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

/** A store whose calls always settle: reads find nothing and writes are dropped where IndexedDB refuses. */
export function quietStore(store: KeyedStore): KeyedStore {
  const quietly = async <T>(work: () => Promise<T>, fallback: T): Promise<T> => {
    try {
      return await work()
    } catch {
      return fallback
    }
  }
  return {
    get: <T>(key: string) => quietly(() => store.get<T>(key), undefined),
    set: (key, value) => quietly(() => store.set(key, value), undefined),
    del: (key) => quietly(() => store.del(key), undefined),
    keys: () => quietly(() => store.keys(), [] as string[]),
  }
}

let answers: KeyedStore | null = null

/**
 * The answers of forms being filled in. Where IndexedDB refuses (private mode, quota) the form
 * works on as it would without drafts.
 */
export function draftStore(): KeyedStore {
  return (answers ??= quietStore(keyedStore('voxara-drafts', 'answers')))
}
