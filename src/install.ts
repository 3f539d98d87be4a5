// The app entry's wiring: shared services on every component, global components, the error
// handler, the global mixins (analytics and one action per tap) and the control kit.
import type { App } from 'vue'
import { Icon, NavBar, Popup } from 'vant'
import './vantStyles'
import { $Common } from '@/common'
import { BurialPoint, burialPoint } from '@/common/burialPoint'
import { $Img } from '@/common/img'
import { webSocketService } from '@/common/webSocketService'
import { playAudio } from '@/common/playAudio'
import { basePoint } from '@/mixins/basePoint'
import { oneAction } from '@/mixins/oneAction'
import { coke } from '@/components/publicModel/coke'
import { globalComponents } from '@/components'
import { setAppServices } from '@/App'

export function installServices(app: App) {
  const g = app.config.globalProperties
  g.$Common = $Common
  g.$BurialPoint = BurialPoint
  g.$Img = $Img

  for (const [name, comp] of Object.entries(globalComponents)) app.component(name, comp)

  g.$webSocketService = webSocketService
  // the one crash recorder
  const bp = burialPoint
  g.$bp = bp
  g.coke = coke

  app.config.errorHandler = (err, vm) => {
    void bp.recordCrash(err, vm)
  }
  app.mixin(basePoint)
  // one tap, one action; late replies change nothing
  app.mixin(oneAction)
  // the control kit: pages import the vant components they use; the three the shared components
  // already load are registered app-wide, and the kit's styles are loaded once
  app.use(Popup).use(NavBar).use(Icon)

  setAppServices({ socket: webSocketService, music: playAudio, coke })
}
