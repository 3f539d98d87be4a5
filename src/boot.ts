import { createApp } from 'vue'
import './app.css'
import { installPlatform } from '@/platform'
import { browserPlatform } from '@/platform/browser'
import { PageStack, installFramework, installSystemBack, reLaunch, registerPages, setPageCodeFailure, watchVisibility } from '@/framework'
import { showNetworkFailure } from '@/api'
import { pageList } from '@/pages'
import { APP_CONFIG } from '@/appConfig'
import { installServices } from '@/install'
import { startApp } from '@/App'

installPlatform(browserPlatform())
registerPages(pageList())
// a page whose code cannot be fetched says so as a failed call does
setPageCodeFailure(showNetworkFailure)

const app = createApp(PageStack)
installFramework(app)
// services, global components, error handler, global mixins (analytics, one action), control kit
installServices(app)
// the app object starts before the first page exists
startApp()
app.mount('#app')
void reLaunch(`/${APP_CONFIG.entryPage}`)
watchVisibility()
installSystemBack()
