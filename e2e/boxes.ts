import type { Page } from '@playwright/test'

// What the readability sweep checks on a screen: every visible label and control keeps its
// content inside its own box and on the screen, a field label does not break inside a word,
// and a placeholder fits its input. Runs in the page; returns one line per fault.

export async function boxFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = []
    const slack = 1.5
    const vw = document.documentElement.clientWidth
    const shown = (el: Element) => {
      if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) return false
      const r = el.getBoundingClientRect()
      return r.width > 0 && r.height > 0
    }
    const name = (el: Element) => {
      const cls = typeof el.className === 'string' ? el.className.split(/\s+/).filter(Boolean).slice(0, 2).join('.') : ''
      return `${el.tagName.toLowerCase()}${cls ? `.${cls}` : ''} "${(el.textContent ?? '').trim().slice(0, 24)}"`
    }
    /** The rectangles of each line of text and each picture inside an element. */
    const contentRects = (el: Element): DOMRect[] => {
      const rects: DOMRect[] = []
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT)
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node instanceof Element) {
          if (!shown(node)) continue
          if (node.matches('img, svg, .van-icon, .van-radio__icon, .van-checkbox__icon')) rects.push(node.getBoundingClientRect())
          continue
        }
        if (!(node.textContent ?? '').trim() || !node.parentElement || !shown(node.parentElement)) continue
        const range = document.createRange()
        range.selectNodeContents(node)
        rects.push(...Array.from(range.getClientRects()).filter((r) => r.width > 0))
      }
      return rects
    }
    /** Inside a horizontal scroller or a carousel, being off the screen is its way of working. */
    const scrollsSideways = (el: Element) => {
      for (let a = el.parentElement; a; a = a.parentElement) {
        if (a.matches('.van-swipe, .van-tabs__nav, .van-picker-column')) return true
        const ox = getComputedStyle(a).overflowX
        if ((ox === 'auto' || ox === 'scroll') && a.scrollWidth > a.clientWidth + 1) return true
      }
      return false
    }
    const controls =
      'button, [role="button"], .van-button, .van-tabbar-item, .van-tab, .van-radio, .van-checkbox, .van-cell__title, .van-cell__value, .van-field__label, label, .van-radio__label, .van-checkbox__label, .van-grid-item__text, a[role="link"], .vx-title'
    for (const el of Array.from(document.querySelectorAll(controls))) {
      if (!shown(el) || el.closest('[aria-hidden="true"], .vx-visually-hidden')) continue
      const box = el.getBoundingClientRect()
      const clipsItself = getComputedStyle(el).textOverflow === 'ellipsis' || getComputedStyle(el).webkitLineClamp !== 'none'
      for (const r of contentRects(el)) {
        if (!clipsItself && (r.left < box.left - slack || r.right > box.right + slack || r.top < box.top - slack || r.bottom > box.bottom + slack)) {
          faults.push(`${name(el)}: content outside its box`)
          break
        }
        if (!scrollsSideways(el) && (r.left < -slack || r.right > vw + slack)) {
          faults.push(`${name(el)}: content off the screen`)
          break
        }
      }
    }
    // A field label wraps only where its words allow (after "、", "，", "/" or a space), never
    // inside a word, which reads as one character per line.
    const breakable = /[\s、，,/:：（(）)]/
    for (const el of Array.from(document.querySelectorAll('.van-field__label, .van-radio__label, .van-checkbox__label, .main-page__entry'))) {
      if (!shown(el)) continue
      const text = el.textContent ?? ''
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
      let lastTop: number | null = null
      let prev = ''
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const s = node.textContent ?? ''
        for (let i = 0; i < s.length; i++) {
          if (!s[i].trim()) {
            prev = s[i]
            continue
          }
          const range = document.createRange()
          range.setStart(node, i)
          range.setEnd(node, i + 1)
          const r = range.getBoundingClientRect()
          if (r.width === 0) continue
          if (lastTop !== null && r.top > lastTop + r.height / 2 && !breakable.test(prev) && !breakable.test(s[i])) {
            faults.push(`${name(el)}: "${text.trim()}" breaks inside a word`)
            lastTop = null
            break
          }
          lastTop = r.top
          prev = s[i]
        }
      }
    }
    // A placeholder cut by its input hides what the field asks for.
    const ctx = document.createElement('canvas').getContext('2d')!
    for (const input of Array.from(document.querySelectorAll<HTMLInputElement>('input[placeholder]:not([type="hidden"])'))) {
      if (!shown(input) || input.value) continue
      const st = getComputedStyle(input)
      ctx.font = `${st.fontWeight} ${st.fontSize} ${st.fontFamily}`
      const room = input.clientWidth - parseFloat(st.paddingLeft) - parseFloat(st.paddingRight)
      if (ctx.measureText(input.placeholder).width > room + slack) faults.push(`input "${input.placeholder}": placeholder cut`)
    }
    return faults
  })
}

/**
 * Page zoom enlarges text only where its size does not follow the width: a zoomed page is a
 * narrower one in CSS pixels, and a size in units of the width shrinks with it as much as the
 * zoom enlarges its pixels. `markTextSizes` notes the size of every visible text at the zoomed
 * width; `shrunkTexts`, after the width is set back to the phone's, lists the texts whose size
 * there is larger than at the zoomed width (their zoomed letters stay as small as before).
 */
export async function markTextSizes(page: Page): Promise<number> {
  return page.evaluate(() => {
    let marked = 0
    for (const el of Array.from(document.querySelectorAll('body *'))) {
      const own = Array.from(el.childNodes).some((n: ChildNode) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim())
      if (!own || !el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue
      el.setAttribute('data-zoomed-size', getComputedStyle(el).fontSize)
      marked++
    }
    return marked
  })
}

export async function shrunkTexts(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-zoomed-size]')).flatMap((el) => {
      const zoomed = parseFloat(el.getAttribute('data-zoomed-size') ?? '0')
      const phone = parseFloat(getComputedStyle(el).fontSize)
      if (zoomed >= phone * 0.98) return []
      return [`${el.tagName.toLowerCase()} "${(el.textContent ?? '').trim().slice(0, 16)}": ${zoomed}px zoomed, ${phone}px on the phone`]
    }),
  )
}
