export { default as ZonePicker } from './zonePicker.vue'
export { levelsOf, pathOf, selectable, type ZoneLevel, type ZoneNode } from './tree'
