import { defineComponent, h } from 'vue'

/** A file uploader that holds exactly the files it was given. */
export const FileUploadStub = defineComponent({
  props: { fileList: { type: Array, default: () => [] }, fileType: String, fileLimit: Number, minSize: [Number, String], maxSize: [Number, String] },
  setup(props, { expose }) {
    expose({ getFileList: () => props.fileList })
    return () => h('div', { class: 'file-upload-stub' })
  },
})
