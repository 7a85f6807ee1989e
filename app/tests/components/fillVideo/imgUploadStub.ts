import { defineComponent, h } from 'vue'

/** An image uploader whose tap finishes an upload of "prog.png". */
export const ImgUploadStub = defineComponent({
  props: { imgUrl: String, minSize: [Number, String], maxSize: [Number, String], fileMinPx: [Number, String], fileMaxPx: [Number, String] },
  emits: ['upload-event'],
  setup(_p, { emit }) {
    const uploaded = [{ filename: 'prog.png', fileId: 'i9', url: '/prog.png' }]
    return () => h('button', { class: 'img-upload-stub', onClick: () => emit('upload-event', uploaded) })
  },
})
