// The share buttons of a share page: one action at a time, WeChat asks for its scene first, and
// the drawn file goes to the chosen target. Each page says what it draws in `drawPicture`.
import { defineComponent } from 'vue'
import type { LocalFile } from '@/platform'
import { navigateBack } from '@/framework'
import type { PictureLayout } from '@/common/share/programs'
import { pageOverlay } from './pageOverlay'
import { drawAndExport, handOff, loadingTitle, pickScene, type Scene, type ShareType } from '@/common/share/flow'

export const shareActions = defineComponent({
  mixins: [pageOverlay],
  data: () => ({
    shareType: 1 as ShareType,
    sceneType: 'WXSceneSession' as Scene,
    testUrl: '',
  }),
  methods: {
    quitChange() {
      return this.tapOnce(() => navigateBack(1), 'quitChange')
    },
    shareChange(n: ShareType) {
      // a share action is running: further taps wait for it
      return this.tapOnce(async () => {
        this.shareType = n
        if (n === 1) {
          const scene = await pickScene()
          if (!scene) return
          this.sceneType = scene
        }
        this.showOverlay(loadingTitle(n))
        await this.drawPicture()
      }, 'share')
    },
    async drawPicture(): Promise<void> {},
    /** Draws, commits and exports; then hands the file to the chosen target. */
    async drawChange(layout: PictureLayout) {
      const file: LocalFile | undefined = await drawAndExport(layout)
      this.hideOverlay()
      if (!file) return
      this.testUrl = file.path
      await handOff(this.shareType, file, this.sceneType)
    },
  },
})
