/*
 * Mounts the document and picture uploaders inside a small form to check that an upload outlives
 * the form that began it. The network call is replaced by a promise the test resolves after the
 * form is unmounted. A second mount with the same scope and slot must then find the finished
 * upload: the document uploader lists it, and the picture uploader emits it.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { FileUpload } from '@/components/fileUpload'
import { ImgUpload } from '@/components/ImgUpload'
import { uploadToStorage } from '@/uploads/storage/storageUpload'
import { provideUploadScope } from '@/uploads/scope'
import type * as Media from '@/platform/media'

vi.mock('@/platform/feedback', () => ({ toast: vi.fn() }))
vi.mock('@/uploads/storage/storageUpload', () => ({ uploadToStorage: vi.fn() }))
// The rest of the module stays real. The size is fixed because the test's file is not a picture
// that could be measured.
vi.mock('@/platform/media', async (original) => ({
  ...(await original<typeof Media>()),
  getImageInfo: vi.fn(async () => ({ width: 800, height: 600 })),
}))

/** A form: the scope of its uploads and one uploader of a named field. */
function form(child: ReturnType<typeof defineComponent>, props: Record<string, unknown>) {
  // Each mount builds a new instance, so what the second one finds cannot come from the first
  // one's component state.
  return defineComponent({
    setup() {
      provideUploadScope(() => 'contest:C1/entry:new')
      return () => h(child, props)
    },
  })
}

async function pick(wrapper: ReturnType<typeof mount>, file: File) {
  const input = wrapper.get('input[type="file"]')
  // An input's files cannot be filled by script with a plain array, so the property is redefined
  // on the element before the change event.
  Object.defineProperty(input.element, 'files', { value: [file], configurable: true })
  await input.trigger('change')
  await flushPromises()
}

describe('uploaders of a named field in a form', () => {
  it('a document: leaving the form leaves it uploading, and the form opened again lists it with its file id', async () => {
    let finish!: (answer: object) => void
    // Holds for one call. finish is set when the uploader calls it, so it can be used after pick.
    vi.mocked(uploadToStorage).mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)))
    const Form = form(FileUpload, { fileType: 'pdf', uploadSlot: 'meta:404' })
    const first = mount(Form)
    await pick(first, new File(['%PDF'], 'score.pdf'))
    const signal = vi.mocked(uploadToStorage).mock.calls[0][0].signal!
    first.unmount()
    // Unmounting must not abort the request; an aborted signal here would mean that the upload was
    // lost with its form.
    expect(signal.aborted).toBe(false)
    finish({ fileId: 'F1' })
    await flushPromises()

    const again = mount(Form)
    const list = (again.findComponent(FileUpload).vm as unknown as { getFileList: () => { name: string; id?: string }[] }).getFileList()
    expect(list).toMatchObject([{ name: 'score.pdf', id: 'F1' }])
  })

  it('a picture: the form opened again gets the finished upload handed over', async () => {
    let finish!: (answer: object) => void
    vi.mocked(uploadToStorage).mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)))
    // A different slot from the document test: both use one scope, and an upload kept from there
    // must not turn up here.
    const Form = form(ImgUpload, { uploadSlot: 'meta:402' })
    const first = mount(Form)
    await pick(first, new File(['png'], 'photo.png', { type: 'image/png' }))
    first.unmount()
    finish({ url: '/files/p.png', filename: 'p.png', fileId: 'F2' })
    await flushPromises()

    const again = mount(Form)
    // The handing over may take a few promise steps after the mount, so they are let through
    // before the events are read.
    await flushPromises()
    // The first event emitted must already carry the finished file, without a new file being
    // picked.
    expect(again.findComponent(ImgUpload).emitted('upload-event')?.[0]?.[0]).toMatchObject([{ status: 'success', fileId: 'F2', filename: 'p.png' }])
  })
})
