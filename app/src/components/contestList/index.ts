export { default as ContestList } from './contestList.vue'
export { stateBadge, entryChipText, showsAwardChip, detailUrl, awardUrl, type Badge, type BadgeTone } from './state'
