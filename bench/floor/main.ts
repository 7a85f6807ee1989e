// The smallest page of the same kind as our home tab: Vue, Pinia and the Vant widgets it uses.
import { createApp, h } from 'vue'
import { createPinia, defineStore } from 'pinia'
import { Swipe, SwipeItem, Image as VanImage, Grid, GridItem, Cell, Tabbar, TabbarItem } from 'vant'
import 'vant/es/swipe/style'
import 'vant/es/swipe-item/style'
import 'vant/es/image/style'
import 'vant/es/grid/style'
import 'vant/es/grid-item/style'
import 'vant/es/cell/style'
import 'vant/es/tabbar/style'
import 'vant/es/tabbar-item/style'

/**
 * One number of state, the selected tab, is enough to bring Pinia's store code into the measured
 * bundle.
 */
const useStore = defineStore('s', { state: () => ({ tab: 0 }) })

const App = {
  setup() {
    const store = useStore()
    // The render function reads store.tab on each run, so a tap on the second item, which has no
    // name and so emits its index 1, writes the store and draws the page again.
    return () =>
      h('div', [
        h(Swipe, null, () => [1, 2].map((i) => h(SwipeItem, { key: i }, () => h(VanImage, { src: `data:,${i}` })))),
        h(Grid, null, () => [1, 2, 3, 4].map((i) => h(GridItem, { key: i, icon: 'photo-o', text: String(i) }))),
        h(Cell, { title: 'cell' }),
        h(Tabbar, { modelValue: store.tab, 'onUpdate:modelValue': (v: number) => (store.tab = v) }, () => [
          h(TabbarItem, { icon: 'home-o' }, () => 'a'),
          h(TabbarItem, { icon: 'user-o' }, () => 'b'),
        ]),
      ])
  },
}

// Pinia goes in before mount, because mounting runs setup, where useStore needs an installed
// Pinia.
createApp(App).use(createPinia()).mount('#app')
