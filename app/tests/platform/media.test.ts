/*
 * Checks the file choosers, the video reader and the image preview without any real dialog or
 * network. Chooser tests stub the click and then fire by hand the event that would end the choice.
 * Preview tests swap modules at run time, so there the mocks must be registered before the media
 * module is imported.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { acceptOf, filesOfExtensions, openChooser, readVideo } from '@/platform/media'

describe('choosers', () => {
  afterEach(() => vi.useRealTimers())

  it.each([
    ['change', [new File(['a'], 'a.png')]],
    ['cancel', []],
  ])('openChooser resolves when the chooser closes with %s', async (event, files) => {
    const input = document.createElement('input')
    input.type = 'file'
    const click = vi.spyOn(input, 'click').mockImplementation(() => {})
    const closed = openChooser(input)
    expect(click).toHaveBeenCalled()
    // The list is set after the chooser opened, so openChooser has to read input.files when the
    // event arrives, not at the click.
    Object.defineProperty(input, 'files', { value: files, configurable: true })
    input.dispatchEvent(new Event(event))
    await expect(closed).resolves.toEqual(files)
  })

  it('openChooser also resolves when only the focus comes back', async () => {
    vi.useFakeTimers()
    const input = document.createElement('input')
    vi.spyOn(input, 'click').mockImplementation(() => {})
    const closed = openChooser(input)
    // No change or cancel event follows here, so the returning focus alone must settle the
    // promise, within one second of fake time.
    window.dispatchEvent(new Event('focus'))
    await vi.advanceTimersByTimeAsync(1000)
    await expect(closed).resolves.toEqual([])
  })

  it('offers and keeps only the given extensions, up to the count', () => {
    expect(acceptOf(['doc', ' .PDF', 'mp3'])).toBe('.doc,.pdf,.mp3')
    const names = ['a.DOC', 'b.exe', 'c.pdf', 'd', 'e.pdf'].map((n) => new File(['x'], n))
    // Matching ignores case, so a.DOC counts; b.exe and the bare d drop out, and the limit of 2
    // cuts e.pdf.
    expect(filesOfExtensions(names, ['doc', 'pdf'], 2).map((f) => f.name)).toEqual(['a.DOC', 'c.pdf'])
    // An empty extension list means no filter, so all five names stay.
    expect(filesOfExtensions(names, [], 9)).toHaveLength(5)
  })

  it('describes a video the browser cannot read with length 0 and no dimensions', async () => {
    vi.useFakeTimers()
    const reading = readVideo(new File(['not a video'], 'clip.mp4'))
    await vi.advanceTimersByTimeAsync(15000)
    const video = await reading
    // The size is the byte length of the text 'not a video', which is 11.
    expect(video).toMatchObject({ name: 'clip.mp4', size: 11, duration: 0 })
    expect(video.width).toBeUndefined()
    expect(video.path).toMatch(/^blob:/)
  })
})

describe('previewImage', () => {
  afterEach(() => {
    vi.doUnmock('@/platform/imagePreview')
    vi.doUnmock('@/platform/feedback')
    vi.resetModules()
  })

  it('shows the pictures from where the member tapped, and says so when the viewer cannot load', async () => {
    const show = vi.fn()
    const toast = vi.fn()
    vi.doMock('@/platform/feedback', () => ({ toast }))
    vi.doMock('@/platform/imagePreview', () => ({ showImagePreview: show }))
    const { previewImage } = await import('@/platform/media')
    previewImage({ urls: ['a.jpg', 'b.jpg'], current: 1 })
    await vi.waitFor(() => expect(show).toHaveBeenCalledWith({ images: ['a.jpg', 'b.jpg'], startPosition: 1 }))

    // Clearing the module cache makes the next import load media afresh against the rejecting
    // viewer. The feedback mock stays registered, so the same toast spy receives the message.
    vi.resetModules()
    vi.doMock('@/platform/imagePreview', () => Promise.reject(new Error('offline')))
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const again = await import('@/platform/media')
    again.previewImage({ urls: ['a.jpg'] })
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith({ title: '网络不给力，请稍后重试', icon: 'none' }))
  })
})
