// The awarded-works grid and its helpers are imported by path (awardedWorks.vue, awarded.ts):
// the grid brings Vant's image preview, which the public-benefit page has no use for.
export { default as Contests } from './contests.vue'
