export { default as ZonePicker } from './zonePicker.vue'
export { cascaderOptions, pathOf, type ZoneNode, type CascaderOption } from './tree'
