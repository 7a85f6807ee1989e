export { default as SwipeTabs } from './swipeTabs.vue'
export { PANE_OFFSET, atEnd, needsReset, paneFill, paneHeight, type ListPane } from './panes'
export { usePaneList } from './usePaneList'
export { usePaneFill, usePaneHeight } from './usePaneHeight'
