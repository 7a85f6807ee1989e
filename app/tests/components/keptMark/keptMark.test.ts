/*
 * Checks that the kept-copy mark needs two things at once, its shown prop and an offline state.
 * The offline state is driven through the network module's report functions, and the rendered text
 * is read after each change.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { KeptMark } from '@/components/keptMark'
import { reportAnswered, reportUnreachable } from '@/platform/network'

describe('the kept-copy mark', () => {
  it('marks a kept list while the app is offline, also when only its requests tell so, and goes once one is answered', async () => {
    const w = mount(KeptMark, { props: { shown: true } })
    expect(w.text()).toBe('')
    reportUnreachable()
    // The report changes state outside the component, so the new text is there only after the next
    // flush.
    await nextTick()
    expect(w.get('[role="status"]').text()).toBe('当前处于离线状态，显示的是保存的内容')
    await w.setProps({ shown: false })
    expect(w.text()).toBe('')
    await w.setProps({ shown: true })
    reportAnswered()
    await nextTick()
    expect(w.text()).toBe('')
  })
})
