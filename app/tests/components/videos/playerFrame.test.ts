// @vitest-environment jsdom
// jsdom leaves the frame's page unloaded; the happy-dom of the other tests would fetch it.
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { PlayerFrame } from '@/components/videos'
import VideoplayerPage from '@/pages/contest/videoplayer.vue'
import type * as runtime from '@/platform/runtime'
import { lockOrientation } from '@/platform/runtime'
import { mountPage } from '../../pages/home/harness'

// Keeps the rest of the runtime module real and replaces only the call whose arguments are
// compared.
vi.mock('@/platform/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof runtime>()),
  lockOrientation: vi.fn(async () => true),
}))

/**
 * The title and the description contain &, # and markup, which would split or cut off the query if
 * they were not encoded.
 */
const Host = defineComponent({
  setup: () => () => h(PlayerFrame, { query: { videoId: 'v1', title: 'A&B', videoDes: '<p>#1</p>' } }),
})

/**
 * Builds the event by hand, because a real postMessage arrives later and does not let the sender
 * choose its origin. By default it looks like a message from the frame's own window on the page's
 * origin.
 */
function post(frame: HTMLIFrameElement, data: unknown, origin = window.location.origin) {
  window.dispatchEvent(new MessageEvent('message', { data, origin, source: frame.contentWindow }))
}

describe('the player web view', () => {
  it('opens the player page with the encoded query', async () => {
    const { wrapper } = await mountPage(Host, '/pages/contest/videoplayer')
    // Given its page once the page around it has been shown.
    expect(wrapper.get('iframe').attributes('src')).toBeUndefined()
    await vi.waitFor(() =>
      expect(wrapper.get('iframe').attributes('src')).toBe('/static/videoplayer/index.html?videoId=v1&title=A%26B&videoDes=%3Cp%3E%231%3C%2Fp%3E'),
    )
  })

  it('turns an Android screen for the frame’s full-screen messages and back to portrait when the page closes', async () => {
    const { wrapper, close } = await mountPage(Host, '/pages/contest/videoplayer', 'ANDROID')
    const frame = wrapper.get('iframe').element as HTMLIFrameElement
    post(frame, { action: 'fullscreen', value: true })
    // This message has the wrong origin and the next one has no source window. Both must be
    // ignored, so a single landscape call remains.
    post(frame, { action: 'fullscreen', value: true }, 'https://elsewhere.example')
    window.dispatchEvent(new MessageEvent('message', { data: { action: 'fullscreen', value: true }, origin: window.location.origin }))
    expect(vi.mocked(lockOrientation).mock.calls).toEqual([['landscape-primary']])
    post(frame, { action: 'fullscreen', value: false })
    close()
    // The first portrait call answers the end of full screen, the second comes from closing the
    // page, which asks for portrait even if the screen is already back.
    expect(vi.mocked(lockOrientation).mock.calls).toEqual([['landscape-primary'], ['portrait-primary'], ['portrait-primary']])
  })

  it('changes nothing on iOS', async () => {
    const { wrapper, close } = await mountPage(Host, '/pages/contest/videoplayer', 'IOS')
    // The same message and the same closing as on Android, so the platform alone accounts for the
    // missing calls.
    post(wrapper.get('iframe').element as HTMLIFrameElement, { action: 'fullscreen', value: true })
    close()
    expect(lockOrientation).not.toHaveBeenCalled()
  })

  it('is what the app page pages/contest/videoplayer shows, with its three parameters, each empty by default', async () => {
    // The title is decoded from the page address and encoded again for the frame, so %20 and %26
    // come out unchanged. The absent videoDes is still passed on, without a value.
    const { wrapper } = await mountPage(VideoplayerPage, '/pages/contest/videoplayer?videoId=v9&title=%E4%BD%9C%E5%93%81%20A%26B')
    await vi.waitFor(() =>
      expect(wrapper.get('iframe').attributes('src')).toBe('/static/videoplayer/index.html?videoId=v9&title=%E4%BD%9C%E5%93%81%20A%26B&videoDes='),
    )
  })
})
