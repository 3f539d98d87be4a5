// What the app entry puts on every component, for templates and `this`.
import type { $Common } from '@/common'
import type { BurialPoint } from '@/common/burialPoint'
import type { $Img } from '@/common/img'
import type { webSocketService } from '@/common/webSocketService'
import type { coke } from '@/components/publicModel/coke'
import type navBar from '@/components/navBar.vue'
import type bottomModel from '@/components/bottomModel.vue'
import type showToastModel from '@/components/showToastModel.vue'
import type centerModel from '@/components/centerModel.vue'
import type defaultPage from '@/components/defaultPage.vue'
import type showModelType from '@/components/showModelType.vue'

/**
 * Types only: because this file is a module, the block adds to Vue's own interfaces instead of
 * replacing them. The values are assigned in installServices, so a name added here needs its
 * assignment there.
 */
declare module 'vue' {
  interface ComponentCustomProperties {
    $Common: typeof $Common
    /**
     * The class itself, whereas `$bp` is the shared instance that records crashes.
     */
    $BurialPoint: typeof BurialPoint
    $Img: typeof $Img
    $webSocketService: typeof webSocketService
    $bp: BurialPoint
    coke: typeof coke
  }
  // For type checking of template tags; at run time the components are registered from
  // globalComponents.
  interface GlobalComponents {
    navBar: typeof navBar
    bottomModel: typeof bottomModel
    showToastModel: typeof showToastModel
    centerModel: typeof centerModel
    defaultPage: typeof defaultPage
    showModelType: typeof showModelType
  }
}

export {}
