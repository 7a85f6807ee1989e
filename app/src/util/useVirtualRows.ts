import { computed, onScopeDispose, ref, shallowRef, toValue, watch, type MaybeRefOrGetter, type Ref } from 'vue'
import { elementScroll, useVirtualizer, type Rect, type Virtualizer } from '@tanstack/vue-virtual'

/**
 * A page's long list drawn near the screen only: the rows in view and a few either side are in
 * the page, each measured once it is laid out; the others are space. The page's own scroll box
 * (the page host's `.vx-page`) is what scrolls, and the list may start anywhere below its top.
 */

export interface VirtualRowsOptions<T> {
  /** The list's container: the rows are drawn inside it, and it is as tall as all of them. */
  container: Readonly<Ref<HTMLElement | null>>
  rows: Readonly<Ref<readonly T[]>>
  /** The row's identity: a row keeps its measured height while others come and go. */
  key: (row: T, index: number) => string | number
  /** A first guess at the row's height in px, until it has been drawn and measured. */
  estimate: (row: T, index: number) => number
  /**
   * Rows drawn beyond each edge of the screen. A page may start with none, so that the frame that
   * first draws the list builds only what is on the screen, and raise it once that frame is shown.
   */
  overscan?: MaybeRefOrGetter<number>
  /**
   * A list of at most this many rows is drawn whole, in the page's flow, without the virtual
   * list's measuring: too few rows to weigh on a frame.
   */
  drawAllUpTo?: number
}

export interface ShownRow<T> {
  key: string | number
  index: number
  row: T
  /** Where the row starts, from the top of the list, in px. */
  start: number
}

/** Whether a list of `count` rows is drawn near the screen only. */
export const isVirtual = (count: number, drawAllUpTo: number): boolean => count > drawAllUpTo

/**
 * The height a row reports: its border box, or while it is not laid out (its page is covered and
 * hidden, so it measures 0) the height it had, never 0, which would stack the rows below onto it.
 */
export function reportedSize(box: number | undefined, known: number | undefined, estimate: number): number {
  if (box !== undefined && box > 0) return Math.round(box)
  return known ?? estimate
}

/**
 * The screen a list is drawn for before its scroll box has been laid out: a phone's. The box's
 * resize observer reports its real size after that first layout, before anything is painted.
 */
const FIRST_RECT: Rect = { width: 375, height: 740 }

export function useVirtualRows<T>(options: VirtualRowsOptions<T>) {
  const { container, rows } = options
  const drawAllUpTo = options.drawAllUpTo ?? 0
  const scroller = computed(() => container.value?.closest<HTMLElement>('.vx-page') ?? null)
  const scrollMargin = ref(0)
  // The list takes over its page's scroll position as it stands: the scroll to its starting
  // offset the list asks for when it first finds its box would only lay the page out at once.
  let attached = false

  const virtual = computed(() => isVirtual(rows.value.length, drawAllUpTo))
  const virtualizer = useVirtualizer(
    computed(() => ({
      enabled: virtual.value,
      count: rows.value.length,
      getScrollElement: () => scroller.value,
      estimateSize: (i: number) => {
        const row = rows.value[i]
        return row === undefined ? 0 : options.estimate(row, i)
      },
      getItemKey: (i: number) => {
        const row = rows.value[i]
        return row === undefined ? i : options.key(row, i)
      },
      overscan: toValue(options.overscan) ?? 3,
      scrollMargin: scrollMargin.value,
      initialRect: FIRST_RECT,
      scrollToFn: (offset: number, how: { adjustments?: number; behavior?: ScrollBehavior }, instance: Virtualizer<HTMLElement, Element>) => {
        if (!attached) {
          attached = true
          return
        }
        elementScroll(offset, how, instance)
      },
      // The scroll box's size and the list's place in it are read where the page has just been
      // laid out (the resize observer's turn), never right after a change to the page, where a
      // read would lay the page out once more.
      observeElementRect: (instance: Virtualizer<HTMLElement, Element>, report: (rect: Rect) => void) => {
        const box = instance.scrollElement
        if (!box || typeof ResizeObserver === 'undefined') return
        const observer = new ResizeObserver(([entry]) => {
          const size = entry?.borderBoxSize?.[0]
          if (!size || !size.blockSize) return
          placeList()
          report({ width: Math.round(size.inlineSize), height: Math.round(size.blockSize) })
        })
        observer.observe(box)
        return () => observer.disconnect()
      },
      // Sizes come from the list's resize observer once rows are laid out, never read back while
      // the page is being patched (a read there would force a layout in the middle of a frame).
      measureElement: (el: Element, entry: ResizeObserverEntry | undefined, instance: Virtualizer<HTMLElement, Element>) => {
        const index = instance.indexFromElement(el)
        const key = instance.options.getItemKey(index)
        return reportedSize(entry?.borderBoxSize?.[0]?.blockSize, instance.itemSizeCache.get(key), instance.options.estimateSize(index))
      },
    })),
  )

  // The drawn rows follow the virtualizer through `drawn`, not through its own ref. While the list
  // scrolls, rows coming into reach are built in a task of their own right after the frame that
  // scrolled, instead of inside that frame's scroll event: the frame then only scrolls, and the
  // new rows (beyond the screen's edge by the overscan) are laid out and painted in the next one.
  // At rest (the first rows, a measured row, a new page of rows) they follow at once.
  const instance = virtualizer.value
  const drawn = shallowRef(0)
  let later: ReturnType<typeof setTimeout> | undefined
  function redraw(): void {
    clearTimeout(later)
    later = undefined
    drawn.value++
  }
  watch(
    virtualizer,
    () => {
      if (!instance.isScrolling) redraw()
      else if (later === undefined) later = setTimeout(redraw)
    },
    { flush: 'sync' },
  )
  onScopeDispose(() => clearTimeout(later))

  const shown = computed<ShownRow<T>[]>(() => {
    const list = rows.value
    if (!virtual.value) return list.map((row, index) => ({ key: options.key(row, index), index, row, start: 0 }))
    void drawn.value
    const out: ShownRow<T>[] = []
    for (const item of instance.getVirtualItems()) {
      const row = list[item.index]
      if (row !== undefined) out.push({ key: item.key as string | number, index: item.index, row, start: item.start - scrollMargin.value })
    }
    return out
  })
  /** The list's box: as tall as every row when only some are drawn. */
  const boxStyle = computed(() => {
    if (!virtual.value) return undefined
    void drawn.value
    return { height: `${instance.getTotalSize()}px` }
  })
  /** The drawn rows' window, moved to where its first row starts. */
  const windowStyle = computed(() => (virtual.value && shown.value[0] ? { transform: `translateY(${shown.value[0].start}px)` } : undefined))

  // Each drawn row is handed to the observer once; it reports the row's size from then on.
  const measured = new WeakSet<Element>()
  function measure(ref: unknown): void {
    if (!virtual.value) return
    const el = ref && typeof ref === 'object' && '$el' in ref ? (ref as { $el: unknown }).$el : ref
    if (el instanceof Element && !measured.has(el)) {
      measured.add(el)
      instance.measureElement(el)
    }
  }

  /**
   * Where the list starts in its scroll box. A page may ask for it just before it hands over its
   * first rows, while the page is still laid out as the last frame left it: the first rows are
   * then those on the screen, and the frame that draws them does not find the list elsewhere and
   * redraw them.
   */
  function placeList(): void {
    const box = container.value
    const page = scroller.value
    // A covered page is not laid out: its boxes read as 0 and would place the list at the top.
    if (!box || !page || !page.clientHeight) return
    scrollMargin.value = Math.round(box.getBoundingClientRect().top - page.getBoundingClientRect().top + page.scrollTop)
  }

  return { shown, boxStyle, windowStyle, measure, place: placeList, virtualizer }
}
