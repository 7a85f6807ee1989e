import { defineComponent, h } from 'vue'

/** An image uploader whose tap finishes an upload of "prog.png"; its second button deletes the picture. */
export const ImgUploadStub = defineComponent({
  props: { imgUrl: String, minSize: [Number, String], maxSize: [Number, String], fileMinPx: [Number, String], fileMaxPx: [Number, String] },
  emits: ['upload-event', 'removed'],
  setup(_p, { emit }) {
    const uploaded = [{ filename: 'prog.png', fileId: 'i9', url: '/prog.png' }]
    return () => [
      h('button', { class: 'img-upload-stub', onClick: () => emit('upload-event', uploaded) }),
      h('button', { class: 'img-upload-stub-delete', onClick: () => emit('removed') }),
    ]
  },
})
