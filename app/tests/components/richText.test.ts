// @vitest-environment jsdom
// DOMPurify does not support happy-dom (it drops <body> and stops walking the tree, so
// scripts survive): anything that sanitises is tested on jsdom, the DOM it is tested on upstream.
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from '@/components/richText'

describe('richText', () => {
  it('renders the prepared, sanitised article in the full style', async () => {
    // One piece of HTML touches several rules at once: the script and the onerror handler vanish,
    // the font size leaves the style, and the width of 300 moves from an attribute into an inline
    // style with automatic height.
    const wrapper = mount(RichText, {
      props: {
        html: '<p style="font-size:16px">a</p><script>x()</script><img src="a.png" width="300" alt="" onerror="x()">',
        mode: 'article',
        full: true,
      },
    })
    const body = () => wrapper.get('.vx-rich-text__body').element.innerHTML
    expect(wrapper.classes()).toEqual(['vx-rich-text', 'vx-rich-text--full'])
    expect(body()).toBe('<p style="">a</p><img src="a.png" alt="" style="width: 300px;height:auto" loading="lazy" decoding="async">')

    // The link itself survives with its text; only the javascript: address is dropped, and rel is
    // added.
    await wrapper.setProps({ html: '<a href="javascript:x()">b</a>' })
    expect(body()).toBe('<a rel="noopener noreferrer">b</a>')

    await wrapper.setProps({ html: null, full: false })
    expect(body()).toBe('')
    expect(wrapper.classes()).toEqual(['vx-rich-text'])
  })

  it('loads its films on demand and lets go of them when it goes away', () => {
    // As a film that is playing: jsdom has no media engine of its own.
    const paused = vi.spyOn(HTMLMediaElement.prototype, 'paused', 'get').mockReturnValue(false)
    const network = vi.spyOn(HTMLMediaElement.prototype, 'networkState', 'get').mockReturnValue(HTMLMediaElement.NETWORK_LOADING)
    // Stubbed because jsdom does not implement them, and counted: one pause and one load for each
    // of the 20 films.
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {})
    const load = vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {})
    const before = document.getElementsByTagName('*').length
    const videos: HTMLVideoElement[] = []
    for (let i = 0; i < 20; i++) {
      const wrapper = mount(RichText, {
        props: { html: '<p><video src="/v.mp4" controls><source src="/v.webm"></video></p><p>t</p>', mode: 'article', full: true },
        attachTo: document.body,
      })
      const video = wrapper.get('video').element as HTMLVideoElement
      expect(video.getAttribute('preload')).toBe('none')
      // Kept past the unmount so that the detached element can still be examined below.
      videos.push(video)
      wrapper.unmount()
    }
    // Equal counts show that the 20 rounds left no element behind in the document.
    expect(document.getElementsByTagName('*').length).toBe(before)
    expect(pause).toHaveBeenCalledTimes(20)
    expect(load).toHaveBeenCalledTimes(20)
    // Being out of the document is not enough, as a detached video can go on playing or loading;
    // its src and its source children must be gone too.
    for (const video of videos) {
      expect(video.isConnected).toBe(false)
      expect(video.hasAttribute('src')).toBe(false)
      expect(video.querySelector('source')).toBeNull()
    }
    // The spies sit on the shared prototype, so they would affect every later media element if
    // left in place.
    for (const spy of [paused, network, pause, load]) spy.mockRestore()
  })
})
