/*
 * Drives the upload component through its file input, with the policy request, the storage upload
 * and the picture's measuring replaced by stubs. A picked file passes size and side checks, then a
 * policy is fetched, the file is posted with it, and the list is emitted on success. A refusal
 * stops before the upload and leaves the add tile; a failed upload leaves a failed entry that can
 * be deleted. The default answers describe a working upload, and each test overrides just the step
 * it is about.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getPolicy } from '@/api/upload'
import { ImgUpload } from '@/components/ImgUpload'
import { toast } from '@/platform/feedback'
import type * as Media from '@/platform/media'
import { getImageInfo } from '@/platform/media'
import { uploadFile } from '@/platform/transfer'

vi.mock('@/api/upload', () => ({ getPolicy: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ toast: vi.fn() }))
vi.mock('@/platform/transfer', () => ({ uploadFile: vi.fn() }))
// Only these two functions are replaced; the rest of the media module stays real, so the
// component's other uses of it run as usual.
vi.mock('@/platform/media', async (original) => ({
  ...(await original<typeof Media>()),
  getImageInfo: vi.fn(),
  openChooser: vi.fn(async () => []),
}))

const MB = 1024 * 1024
const POLICY = { dir: 'images/d/', host: 'http://oss.test/files', policy: 'P', accessid: 'AK', signature: 'S', callback: 'CB', expire: 4102444800 }
const ANSWER = { url: '/files/images/d/k.png', filename: 'images/d/k.png', fileId: 'F1' }

/**
 * The file holds one character and its size is overridden on the object, so the limits can be
 * tested without building files of many megabytes.
 */
function picture(name: string, bytes: number): File {
  const file = new File(['x'], name, { type: 'image/png' })
  Object.defineProperty(file, 'size', { value: bytes })
  return file
}

async function pick(wrapper: ReturnType<typeof mount>, file: File) {
  const input = wrapper.get('input[type="file"]')
  // A plain array stands in for the FileList. The property must be configurable, because a test
  // that picks twice may define it again on the same input.
  Object.defineProperty(input.element, 'files', { value: [file], configurable: true })
  await input.trigger('change')
  // Measuring, policy and upload are chained promises; this lets them run as far as the stubs
  // allow before the assertions.
  await flushPromises()
}

describe('ImgUpload', () => {
  beforeEach(() => {
    vi.mocked(getPolicy).mockResolvedValue({ joRes: POLICY })
    vi.mocked(getImageInfo).mockResolvedValue({ width: 800, height: 600 })
    vi.mocked(uploadFile).mockResolvedValue({ statusCode: 200, data: JSON.stringify(ANSWER) })
  })

  it('offers an add tile that opens its own image input', async () => {
    const { openChooser } = await import('@/platform/media')
    const wrapper = mount(ImgUpload)
    const tile = wrapper.get('[role="button"][aria-label="上传图片"]')
    expect(tile.text()).toBe('上传图片')
    expect(wrapper.get('input[type="file"]').attributes('accept')).toBe('image/*')
    await tile.trigger('click')
    expect(openChooser).toHaveBeenCalledWith(wrapper.get('input[type="file"]').element)
  })

  // The cap is 20 MB whatever the props say: maxSize 50 and maxSize 0 both end there, so 25 MB and
  // 21 MB are refused. The sides are judged separately: 300 × 2000 fails on its shorter side
  // against 400, and 4000 × 6000 on its longer side against 5000.
  it.each([
    ['maxSize 10 refuses 15 MB in the chooser', { maxSize: 10 }, 15 * MB, [800, 600], '图片大小不能超过10M'],
    ['maxSize 50 caps at 20', { maxSize: 50 }, 25 * MB, [800, 600], '图片大小不能超过20M'],
    ['maxSize 0 caps at 20', { maxSize: 0 }, 21 * MB, [800, 600], '图片大小不能超过20M'],
    ['minSize 1 refuses 0.5 MB', { minSize: 1 }, 0.5 * MB, [800, 600], '图片大小不能小于1M'],
    ['fileMinPx 400 refuses 300 × 2000', { fileMinPx: 400 }, MB, [300, 2000], '图片最小边长不能小于400px(像素)'],
    ['the default fileMaxPx refuses 4000 × 6000', {}, MB, [4000, 6000], '图片最大边长不能大于5000px(像素)'],
  ])('%s', async (_case, props, bytes, [width, height], message) => {
    vi.mocked(getImageInfo).mockResolvedValue({ width, height })
    const wrapper = mount(ImgUpload, { props })
    await pick(wrapper, picture('a.png', bytes))
    expect(toast).toHaveBeenCalledWith({ title: message, icon: 'none' })
    expect(uploadFile).not.toHaveBeenCalled()
    // The add tile is still there, so a refused picture takes up no place in the list.
    expect(wrapper.find('[aria-label="上传图片"]').exists()).toBe(true)
  })

  // The limit itself is allowed: 10 MB passes with maxSize 10. A picture that cannot be measured
  // skips the side check, so it uploads even with fileMinPx set.
  it.each([
    ['exactly maxSize', { maxSize: 10 }, 10 * MB, [800, 600]],
    ['an unreadable picture (sides unchecked)', { fileMinPx: 400 }, MB, null],
  ])('uploads %s', async (_case, props, bytes, sides) => {
    if (sides) vi.mocked(getImageInfo).mockResolvedValue({ width: sides[0], height: sides[1] })
    else vi.mocked(getImageInfo).mockRejectedValue({ errMsg: 'getImageInfo:fail' })
    const wrapper = mount(ImgUpload, { props })
    await pick(wrapper, picture('a.png', bytes))
    expect(uploadFile).toHaveBeenCalledTimes(1)
    expect(wrapper.emitted('upload-event')).toHaveLength(1)
  })

  it('shows "上传中", posts the form fields before the file, then emits its list', async () => {
    let finish!: (v: { statusCode: number; data: string }) => void
    // The upload stays open until finish is called, which gives the test time to see the uploading
    // state.
    vi.mocked(uploadFile).mockReturnValue(new Promise((resolve) => (finish = resolve)))
    const wrapper = mount(ImgUpload)
    await pick(wrapper, picture('licence.png', MB))
    expect(wrapper.text()).toContain('上传中')

    const call = vi.mocked(uploadFile).mock.calls[0][0]
    expect(call).toMatchObject({ url: POLICY.host, name: 'file', fileName: 'licence.png' })
    // Compared as an ordered list, so a change in the order of the form fields fails here even if
    // their values stay right.
    expect(Object.keys(call.formData!)).toEqual(['name', 'key', 'policy', 'OSSAccessKeyId', 'success_action_status', 'signature', 'callback'])
    expect(call.formData).toMatchObject({
      name: 'licence.png',
      policy: 'P',
      OSSAccessKeyId: 'AK',
      success_action_status: '200',
      signature: 'S',
      callback: 'CB',
    })
    // The object key is the policy's dir, ten random characters and the picked file's extension.
    // The picked name itself stays out of the key and travels in the name field.
    expect(call.formData!.key).toMatch(/^images\/d\/[A-Za-z2-8]{10}\.png$/)

    finish({ statusCode: 200, data: JSON.stringify(ANSWER) })
    await flushPromises()
    // emitted gives one array of arguments per event, so this takes the first argument of the
    // first event.
    const [[list]] = wrapper.emitted('upload-event') as unknown as [[Record<string, unknown>[]]]
    expect(list).toEqual([expect.objectContaining({ status: 'success', message: '', ...ANSWER, name: 'licence.png' })])
    expect(wrapper.text()).not.toContain('上传中')
    // One uploaded picture fills the component, so the add tile disappears.
    expect(wrapper.find('[aria-label="上传图片"]').exists()).toBe(false)
  })

  it.each([
    ['the policy request', () => vi.mocked(getPolicy).mockRejectedValue({ code: 500 })],
    ['the storage upload', () => vi.mocked(uploadFile).mockRejectedValue({ errMsg: 'uploadFile:fail network' })],
    ['a refused storage upload', () => vi.mocked(uploadFile).mockResolvedValue({ statusCode: 403, data: '<Error/>' })],
  ])('marks the entry failed when %s fails, and lets it be deleted and picked again', async (_case, failing) => {
    // Runs after beforeEach, so its failure replaces the working default for this test.
    failing()
    const wrapper = mount(ImgUpload)
    await pick(wrapper, picture('a.png', MB))
    expect(wrapper.text()).toContain('上传失败')
    expect(wrapper.text()).not.toContain('上传中')
    expect(toast).toHaveBeenCalledWith({ title: '上传失败', icon: 'error' })
    expect(wrapper.emitted('upload-event')).toBeUndefined()

    await wrapper.get('[aria-label="删除图片"]').trigger('click')
    // The failing answers persist until replaced, so both steps are made to work again before the
    // second pick.
    vi.mocked(getPolicy).mockResolvedValue({ joRes: POLICY })
    vi.mocked(uploadFile).mockResolvedValue({ statusCode: 200, data: JSON.stringify(ANSWER) })
    await pick(wrapper, picture('b.png', MB))
    // The single event belongs to the second upload: neither the failure nor deleting the failed
    // entry emitted one.
    expect(wrapper.emitted('upload-event')).toHaveLength(1)
  })

  it('shows the current picture in the add tile until the uploaded one is deleted', async () => {
    const wrapper = mount(ImgUpload, { props: { imgUrl: '/files/old.png' } })
    expect(wrapper.get('[aria-label="上传图片"] img').attributes('src')).toBe('/files/old.png')
    await pick(wrapper, picture('a.png', MB))
    await wrapper.get('[aria-label="删除图片"]').trigger('click')
    // The imgUrl prop is still set here, yet deleting the uploaded picture brings back the plain
    // tile and not the old picture.
    expect(wrapper.get('[aria-label="上传图片"]').find('img').exists()).toBe(false)
    expect(wrapper.get('[aria-label="上传图片"]').text()).toBe('上传图片')
  })
})
