import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { helpersPlugin } from '@/common/helpers'
import { bindHeldState } from '@/common/heldState'
import { installErrorLogging, setLifecycleHooks } from '@/lifecycle'
import { registerGlobalComponents } from '@/components/global'
import { createRouter } from '@/router'
import { prefetchPages } from '@/prefetch'
import { chatLifecycle, useStore } from '@/store'
import { setNetworkTimeout } from '@/host/network'
import { NETWORK_TIMEOUT_MS } from '@/config/settings'
import './styles/base.css'

installErrorLogging()
setNetworkTimeout(NETWORK_TIMEOUT_MS)
const host = createRouter()
prefetchPages(host)
const app = createApp(App, { host })
app.use(createPinia())
bindHeldState(useStore)
setLifecycleHooks(chatLifecycle(useStore()))
app.use(helpersPlugin)
registerGlobalComponents(app)
app.config.errorHandler = (err, _vm, info) => console.error('[app] error in', info, err)
// In a task of its own: on a slow phone the code's first run and the first render together
// would hold the page for one long stretch. A message rather than a timer, which a paused or
// throttled clock (a background tab, a test's fake clock) would hold back.
const nextTask = new MessageChannel()
nextTask.port1.onmessage = () => {
  nextTask.port1.close()
  app.mount('#app')
}
nextTask.port2.postMessage(null)
