/*
 * Drives the upload field through its hidden plumbing: files are put on the input, a change event
 * starts the checks, and the accepted ones reach a mocked uploadFile. Each mocked upload stays
 * pending until the test answers it, which lets a test choose the order, the status and the body
 * of the replies. Results are read from the exposed getFileList, the rendered text and the toast
 * calls.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getPolicy } from '@/api/upload'
import { FileUpload, type UploadFileEntry } from '@/components/fileUpload'
import { toast } from '@/platform/feedback'
import { uploadFile, type UploadFileOptions, type UploadFileResult } from '@/platform/transfer'

vi.mock('@/api/upload', () => ({ getPolicy: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ toast: vi.fn() }))
vi.mock('@/platform/transfer', () => ({ uploadFile: vi.fn() }))

const MB = 1024 * 1024
const POLICY = { dir: 'files/d/', host: 'http://oss.test/files', policy: 'P', accessid: 'AK', signature: 'S', callback: 'CB', expire: 4102444800 }

/**
 * The content is a single character; the size property is overridden on the instance, so an 11 MB
 * file can be tested without allocating it.
 */
function doc(name: string, bytes = MB): File {
  const file = new File(['x'], name)
  Object.defineProperty(file, 'size', { value: bytes })
  return file
}

async function pick(wrapper: VueWrapper, files: File[]) {
  const input = wrapper.get('input[type="file"]')
  // The files property is defined on the element itself because a script cannot simply assign an
  // array to it. It is configurable so that the same input can take a second pick.
  Object.defineProperty(input.element, 'files', { value: files, configurable: true })
  await input.trigger('change')
  await flushPromises()
}

const list = (wrapper: VueWrapper) => (wrapper.vm as unknown as { getFileList: () => UploadFileEntry[] }).getFileList()

describe('fileUpload', () => {
  let answers: ((result: UploadFileResult) => void)[]
  beforeEach(() => {
    answers = []
    vi.mocked(getPolicy).mockResolvedValue({ joRes: POLICY })
    // Resolvers are collected in call order, so answers[1] finishes the second upload even while
    // the first is still pending.
    vi.mocked(uploadFile).mockImplementation(() => new Promise((resolve) => answers.push(resolve)))
  })

  it('checks each chosen file, uploads the others at the same time and gives them their ids', async () => {
    const wrapper = mount(FileUpload, { props: { fileType: 'doc,pdf', fileLimit: 3, maxSize: 10 } })
    expect(wrapper.get('input').attributes()).toMatchObject({ accept: '.doc,.pdf', multiple: '' })
    // Of four files, big.pdf fails the 10 MB limit and virus.exe fails the type check. The
    // remaining two start together, before either has been answered.
    await pick(wrapper, [doc('a.pdf'), doc('big.pdf', 11 * MB), doc('b.doc'), doc('virus.exe')])

    expect(toast).toHaveBeenCalledWith({ title: '文件大小不能超过10M', icon: 'none' })
    expect(uploadFile).toHaveBeenCalledTimes(2)
    // The key is the policy's dir, ten word characters and the extension of the chosen file; the
    // original name does not appear in it.
    expect(vi.mocked(uploadFile).mock.calls.map(([o]) => (o as UploadFileOptions).formData!.key)).toEqual([
      expect.stringMatching(/^files\/d\/\w{10}\.pdf$/),
      expect.stringMatching(/^files\/d\/\w{10}\.doc$/),
    ])
    vi.mocked(uploadFile).mock.calls[1][0].onProgress!({ loaded: 1, total: 2, percent: 50 })
    // The second upload is answered first, so each id has to land on its own entry and not on the
    // next one in line. Success also lifts the progress from 50 to 100.
    answers[1]({ statusCode: 200, data: '{"fileId":"F2"}' })
    answers[0]({ statusCode: 200, data: '{"fileId":"F1"}' })
    await flushPromises()
    expect(list(wrapper).map(({ name, id, status, progress }) => ({ name, id, status, progress }))).toEqual([
      { name: 'a.pdf', id: 'F1', status: 'success', progress: 100 },
      { name: 'b.doc', id: 'F2', status: 'success', progress: 100 },
    ])
    // Two of three places are taken, so more files can still be added.
    expect(wrapper.find('.vx-file-upload__add').exists()).toBe(true)
  })

  it.each([
    ['mp3', [doc('notes.txt')], '请上传mp3类型文件'],
    ['doc,pdf', [doc('a.pdf'), doc('photo.HEIC')], '请上传doc,pdf类型文件'],
    ['mp3', [doc('song')], '请上传mp3类型文件'],
  ])('a file of a type a %s field does not take is refused with the types it takes', async (fileType, files, message) => {
    vi.mocked(toast).mockClear()
    const wrapper = mount(FileUpload, { props: { fileType, fileLimit: 3 } })
    await pick(wrapper, files)
    expect(toast).toHaveBeenCalledExactlyOnceWith({ title: message, icon: 'none' })
    // A refused file does not take the rest of the pick with it: a.pdf stays in the list while
    // photo.HEIC is dropped.
    expect(list(wrapper).map((f) => f.name)).toEqual(files.filter((f) => f.name === 'a.pdf').map((f) => f.name))
  })

  it('refuses a file below minSize with the message naming it', async () => {
    const wrapper = mount(FileUpload, { props: { fileType: 'mp3', minSize: 1 } })
    // Limits are given in megabytes, so half a megabyte falls below minSize 1.
    await pick(wrapper, [doc('a.mp3', 0.5 * MB)])
    expect(toast).toHaveBeenCalledWith({ title: '文件大小不能小于1M', icon: 'none' })
    expect(list(wrapper)).toEqual([])
  })

  it('marks a failed upload, which can be deleted and chosen again', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const wrapper = mount(FileUpload, { props: { fileType: 'mp3' } })
    await pick(wrapper, [doc('a.mp3')])
    // Status 203 lies in the 2xx range, but with this XML body and no fileId it must count as a
    // failure. The entry stays in the list, marked and without an id, until it is deleted.
    answers[0]({ statusCode: 203, data: '<Error><Code>CallbackFailed</Code></Error>' })
    await flushPromises()
    expect(list(wrapper)[0]).toMatchObject({ status: 'error' })
    expect(list(wrapper)[0].id).toBeUndefined()
    expect(wrapper.text()).toContain('上传失败')
    expect(toast).toHaveBeenCalledWith({ title: '上传失败', icon: 'error' })
    expect(warn).toHaveBeenCalledOnce()

    await wrapper.get('[aria-label="删除文件"]').trigger('click')
    expect(list(wrapper)).toEqual([])
    await pick(wrapper, [doc('a.mp3')])
    expect(uploadFile).toHaveBeenCalledTimes(2)
  })

  it('shows attached files, counts them against the limit and aborts an upload that is deleted', async () => {
    const attached = [{ uuid: '', id: 'F0', name: 'old.pdf', url: '/files/old.pdf', size: 0, progress: 100, status: 'success' as const }]
    const wrapper = mount(FileUpload, { props: { fileType: 'pdf', fileLimit: 2, fileList: attached } })
    expect(wrapper.text()).toContain('old.pdf')
    // One attached file leaves one of two places, so the input no longer offers choosing several
    // at once.
    expect(wrapper.get('input').attributes('multiple')).toBeUndefined()
    await pick(wrapper, [doc('a.pdf'), doc('b.pdf')])
    // Two files are picked for the single free place: one is uploaded, the field is then full and
    // the add button goes.
    expect(uploadFile).toHaveBeenCalledTimes(1)
    expect(wrapper.find('.vx-file-upload__add').exists()).toBe(false)

    const signal = vi.mocked(uploadFile).mock.calls[0][0].signal!
    // Index 0 is the attached file and index 1 the upload still pending. Deleting the latter must
    // abort its signal, or the transfer would go on for a file no longer listed.
    await wrapper.findAll('[aria-label="删除文件"]')[1].trigger('click')
    expect(signal.aborted).toBe(true)
    expect(list(wrapper).map((f) => f.id)).toEqual(['F0'])
  })
})
