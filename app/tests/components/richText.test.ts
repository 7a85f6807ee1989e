// @vitest-environment jsdom
// DOMPurify does not support happy-dom (it drops <body> and stops walking the tree, so
// scripts survive): anything that sanitises is tested on jsdom, the DOM it is tested on upstream.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from '@/components/richText'

describe('richText', () => {
  it('renders the prepared, sanitised article in the full style', async () => {
    const wrapper = mount(RichText, {
      props: {
        html: '<p style="font-size:16px">a</p><script>x()</script><img src="a.png" width="300" alt="" onerror="x()">',
        mode: 'article',
        full: true,
      },
    })
    const body = () => wrapper.get('.vx-rich-text__body').element.innerHTML
    expect(wrapper.classes()).toEqual(['vx-rich-text', 'vx-rich-text--full'])
    expect(body()).toBe(
      '<p style="">a</p><img src="a.png" alt="" style="width: 300px;height:auto">',
    )

    await wrapper.setProps({ html: '<a href="javascript:x()">b</a>' })
    expect(body()).toBe('<a rel="noopener noreferrer">b</a>')

    await wrapper.setProps({ html: null, full: false })
    expect(body()).toBe('')
    expect(wrapper.classes()).toEqual(['vx-rich-text'])
  })
})
