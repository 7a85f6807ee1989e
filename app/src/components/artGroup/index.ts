// The art troupe's tab components `news`, `members` and `works`; exported with a prefix so
// that `news` is not confused with the shared News card.
export { default as TroupeNews } from './news.vue'
export { default as TroupeMembers } from './members.vue'
export { default as TroupeWorks } from './works.vue'
export { newsCard } from './cards'
