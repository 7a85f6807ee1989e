/*
 * Tests the service that holds picture and document uploads apart from the components that start
 * them. A fake sender records each upload, and the test then reports progress, resolves or rejects
 * it by hand, with a microtask wait before reading the list. Jobs are looked up by owner and slot
 * together, and they stay listed until they are cancelled or settled.
 */
import { describe, expect, it, vi } from 'vitest'
import { createStorageUploads, type StorageSend } from '@/uploads/files'

/** A sender whose uploads the test finishes by hand. */
function sender() {
  // One entry per upload in the order of start, so calls[1] is the second job. It is filled at
  // once when the service starts a job, which is why tests can use it without waiting.
  const calls: {
    resolve: (answer: object) => void
    reject: (error: unknown) => void
    progress: Parameters<StorageSend>[0]['onProgress']
    signal: AbortSignal
  }[] = []
  const send: StorageSend = (upload) =>
    new Promise((resolve, reject) => calls.push({ resolve, reject, progress: upload.onProgress, signal: upload.signal }))
  return { send, calls }
}

/**
 * The part up to the last slash names the form, the rest the field; settle is later given the form
 * part alone.
 */
const SLOT = 'contest:C1/entry:new/meta:404'
const file = new Blob(['%PDF'])

describe('picture and document uploads held by the app', () => {
  it('runs on without its uploader and keeps its answer for the next one of the slot', async () => {
    const { send, calls } = sender()
    const service = createStorageUploads(send, vi.fn())
    const job = service.start({ owner: 'M1', slot: SLOT, type: 2, file, name: 'score.pdf' })
    calls[0].progress({ loaded: 2, percent: 50 })
    expect(service.list('M1', SLOT)).toMatchObject([{ key: job.key, status: 'uploading', percent: 50 }])
    calls[0].resolve({ fileId: 'F1' })
    // Lets the service's own handler of the resolved promise run before the list is read.
    await Promise.resolve()
    // Success sets 100 by itself: the last progress reported was 50.
    expect(service.list('M1', SLOT)).toMatchObject([{ status: 'success', percent: 100, answer: { fileId: 'F1' } }])
    expect(service.list('M2', SLOT)).toEqual([])
    expect(service.list('M1', 'contest:C1/entry:new/meta:405')).toEqual([])
  })

  it('says a failure once and keeps the failed file to be deleted; a cancelled upload is aborted and forgotten', async () => {
    const { send, calls } = sender()
    const onFailure = vi.fn()
    const service = createStorageUploads(send, onFailure)
    service.start({ owner: 'M1', slot: SLOT, type: 2, file, name: 'a.pdf' })
    const second = service.start({ owner: 'M1', slot: SLOT, type: 2, file, name: 'b.pdf' })
    calls[0].reject(new Error('network'))
    await Promise.resolve()
    expect(onFailure).toHaveBeenCalledWith('上传失败')
    service.cancel(second.key)
    expect(calls[1].signal.aborted).toBe(true)
    // The cancelled job is gone from the list, while the failed one stays with its error.
    expect(service.list('M1', SLOT)).toMatchObject([{ name: 'a.pdf', status: 'error' }])
  })

  it('lets the finished uploads of a saved form go, and only those', async () => {
    const { send, calls } = sender()
    const service = createStorageUploads(send, vi.fn())
    service.start({ owner: 'M1', slot: SLOT, type: 2, file, name: 'done.pdf' })
    service.start({ owner: 'M1', slot: SLOT, type: 2, file, name: 'running.pdf' })
    calls[0].resolve({ fileId: 'F1' })
    await Promise.resolve()
    // Matches by the start of the slot, so it reaches the fields of the form without naming them.
    // The running job matches as well but stays, because it is not finished.
    service.settle('M1', 'contest:C1/entry:new/')
    expect(service.list('M1', SLOT).map((j) => j.name)).toEqual(['running.pdf'])
  })
})
