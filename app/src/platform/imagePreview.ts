// The kit's image viewer, loaded on demand by `previewImage` (media.ts). The component's own
// module, not the package's index (see platform/feedback.ts).
import 'vant/es/image-preview/style'
export { showImagePreview } from 'vant/es/image-preview'
