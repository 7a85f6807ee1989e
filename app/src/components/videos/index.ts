export { default as Videos } from './videos.vue'
export { default as PlayerFrame } from './playerFrame.vue'
export { PLAYER_PAGE, fullscreenOrientation, videosInputOf, videosQuery, type VideoRecord, type VideosInput } from './playerLink'
export { useVideoDetail } from './useVideoDetail'
