export { default as SwipeTabs } from './swipeTabs.vue'
export { PANE_OFFSET, atEnd, needsReset, paneHeight, type ListPane } from './panes'
export { usePaneList } from './usePaneList'
export { usePaneHeight } from './usePaneHeight'
