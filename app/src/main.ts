import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import './styles/base.css'
import { baseUrl, loginPage, mainPage, specialContest } from './config'
import { publishGlobals } from './store/globals'
import { useSession } from './store/session'
import { setupRequest } from './api/request'
import { sessionToken, setStorageSync, storedText } from './platform/storage'
import { modal } from './platform/feedback'
import { createRouter, reLaunch } from './platform/router'
import { initialUrl, installHistory } from './platform/history'
import { lockOrientation, osName } from './platform/runtime'
import { startResources } from './platform/resources'
import { followTextRoom } from './platform/display'
import { AFTER_START_MS, later, whenIdle } from './platform/schedule'
import { asPageUrl, isRegistered, isTabRoute, pageOptions } from './pages'
import { startBanners } from './pages/home/banners'
import { afterFrameBanner } from './app/frameBanner'

const app = createApp(App)
const pinia = createPinia()
app.use(pinia)

// 1. The session store restores the member record and the token.
const store = useSession(pinia)

// 2. Globals for every screen.
publishGlobals({ store, mainPage, specialContest, osName: osName() })

// 3. The HTTP client with the response handling.
setupRequest({
  baseUrl,
  effects: {
    readStorage: (key) => storedText(key),
    writeStorage: (key, value) => setStorageSync(key, value),
    logout: () => store.logout(),
    kickedOut: () => {
      void modal({ title: '注意', content: '您的账号已在其他设备上登录', showCancel: false }).then(() => reLaunch(mainPage))
    },
    signedOut: () => reLaunch(loginPage),
  },
})

// 4. The entry page, or the page a link opened the app at. The home banner is the first
// screen's largest picture: its request goes out before anything is built.
const deepLink = initialUrl()
if (!deepLink || deepLink.split('?', 1)[0] === mainPage) startBanners()
createRouter({ isTab: isTabRoute, exists: isRegistered, preload: (route) => pageOptions(route)?.load() })
try {
  reLaunch((deepLink && asPageUrl(deepLink)) || mainPage)
} catch {
  reLaunch(mainPage)
}
installHistory()
followTextRoom()
// Once the page's frame has drawn the first banner, if it has one coming (app/frameBanner.ts).
afterFrameBanner(() => {
  app.mount('#app')
  void lockOrientation('portrait')
  // The service worker that keeps the build for starts without a network, once the app is idle.
  startResources()
  // Uploads are the app's: one a reload or a killed app cut off goes on at the start, whatever
  // page opens, once the first screen is done.
  if (sessionToken())
    later(
      () =>
        whenIdle(
          () =>
            void import('./uploads/unfinished').then(
              (m) => m.resumeUploads(),
              () => {},
            ),
        ),
      AFTER_START_MS,
    )
})
