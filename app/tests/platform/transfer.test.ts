import { afterEach, describe, expect, it, vi } from 'vitest'
import { downloadFile, uploadFile } from '@/platform/transfer'

/** Just enough of XMLHttpRequest to drive an upload by hand. */
class FakeXhr {
  /**
   * The code under test makes the request itself, so the newest instance is kept here for the test
   * to reach.
   */
  static last: FakeXhr
  upload: { onprogress?: (e: Partial<ProgressEvent>) => void } = {}
  onprogress?: (e: Partial<ProgressEvent>) => void
  responseType = ''
  response: unknown = null
  timeout = 0
  status = 0
  responseText = ''
  sent?: FormData
  opened: string[] = []
  onload?: () => void
  onerror?: () => void
  ontimeout?: () => void
  onabort?: () => void
  constructor() {
    FakeXhr.last = this
  }
  open(method: string, url: string) {
    this.opened = [method, url]
  }
  send(body?: FormData) {
    this.sent = body
  }
  abort() {
    // Like the real request, aborting reports back through onabort, which is what rejects the
    // promise.
    this.onabort?.()
  }
}

describe('uploadFile', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('posts the form fields before the file, reports progress and resolves with status and text', async () => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr)
    const progress: number[] = []
    const done = uploadFile({
      url: 'http://oss.test/files',
      file: new Blob(['abc']),
      name: 'file',
      fileName: 'a.png',
      formData: { key: 'k', policy: 'p' },
      onProgress: (p) => progress.push(p.percent),
    })
    const xhr = FakeXhr.last
    expect(xhr.opened).toEqual(['POST', 'http://oss.test/files'])
    // No timeout was given, so this is the upload default: 6,000,000 ms, or 100 minutes.
    expect(xhr.timeout).toBe(6000000)
    // FormData keeps the order of appending, so this proves that the file goes last.
    expect([...xhr.sent!.keys()]).toEqual(['key', 'policy', 'file'])
    expect(xhr.sent!.get('file')).toBeTruthy()
    xhr.upload.onprogress!({ lengthComputable: true, loaded: 1, total: 3 })
    // Without a computable length there is no total to divide by, so the percentage is 0; the
    // event before it gives 1 of 3, rounded to 33.
    xhr.upload.onprogress!({ lengthComputable: false, loaded: 2, total: 0 })
    Object.assign(xhr, { status: 200, responseText: '{"fileId":"F"}' })
    xhr.onload!()
    await expect(done).resolves.toEqual({ statusCode: 200, data: '{"fileId":"F"}' })
    expect(progress).toEqual([33, 0])
  })

  it.each([
    ['a network failure', (x: FakeXhr) => x.onerror!(), 'uploadFile:fail network'],
    ['a time-out', (x: FakeXhr) => x.ontimeout!(), 'uploadFile:fail timeout'],
  ])('rejects on %s', async (_case, happen, errMsg) => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr)
    const done = uploadFile({ url: 'u', file: new Blob(['x']), name: 'file', timeout: 5 })
    // The fake has no clock, so even the time-out of 5 ms happens only when its handler is called.
    happen(FakeXhr.last)
    await expect(done).rejects.toEqual({ errMsg })
  })

  it('aborts through its signal', async () => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr)
    const controller = new AbortController()
    const done = uploadFile({ url: 'u', file: new Blob(['x']), name: 'file', signal: controller.signal })
    controller.abort()
    await expect(done).rejects.toEqual({ errMsg: 'uploadFile:fail abort' })
    // An aborted signal fires no second abort event, so a new upload has to look at the signal's
    // state itself to reject.
    await expect(uploadFile({ url: 'u', file: new Blob(['x']), name: 'file', signal: controller.signal })).rejects.toEqual({
      errMsg: 'uploadFile:fail abort',
    })
  })
})

describe('downloadFile', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('reports progress and resolves with a temporary path of the file', async () => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr)
    const progress: number[] = []
    const done = downloadFile({ url: 'http://x.test/app.apk', onProgress: (p) => progress.push(p.percent) })
    const xhr = FakeXhr.last
    // Downloads have their own default of 60,000 ms, one minute, and ask for a blob so that an
    // object URL can be made of it.
    expect([xhr.opened, xhr.responseType, xhr.timeout]).toEqual([['GET', 'http://x.test/app.apk'], 'blob', 60000])
    xhr.onprogress!({ lengthComputable: true, loaded: 3, total: 4 })
    Object.assign(xhr, { status: 200, response: new Blob(['apk']) })
    xhr.onload!()
    const result = await done
    expect(result.statusCode).toBe(200)
    expect(result.tempFilePath).toMatch(/^blob:/)
    expect(progress).toEqual([75])
  })
})
