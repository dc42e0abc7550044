import './startPage'
import { createApp, defineAsyncComponent } from 'vue'
import { reclaimStoredAnswers } from './api/cache'
import { readToken } from './api/token'
import App from './App.vue'
import { installPopup } from './components/globalPopup/popup'
import { store } from './common/store'
import { pageText } from './common/utils/pageText'
import { logUnhandledRejections } from './platform/errorLog'
import { storage } from './platform/storage'
import './styles/base.css'

logUnhandledRejections(() => [readToken()])
// A full store gives up stored answers before any write of the app fails.
storage.onFull(reclaimStoredAnswers)

const app = createApp(App)
// Filled by the page-text loader once the remote texts arrive.
app.config.globalProperties.$at = {}
app.use(pageText)
// Vant needs no global install: each component imports the controls it draws.
// Both load when first drawn: the sign-in page draws neither, and the sanitizer is large.
app.component('agreement', defineAsyncComponent(() => import('./components/agreement-popup/agreement-popup.vue')))
app.component('RichText', defineAsyncComponent(() => import('./components/richText/RichText.vue')))
installPopup(app)
app.config.globalProperties.$excellentAnswer = true
app.mount('#app')
// Attached only after launch has started; neither launch nor start-up reads the store.
app.use(store)
