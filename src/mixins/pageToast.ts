// The view's toast popup (a showToastModel under ref "toast"), opened with the view's defaults.
import { defineComponent } from 'vue'
import type ShowToastModel from '@/components/showToastModel.vue'
import type { ToastModelOptions } from '@/components/showToastModel.vue'

export function pageToast(defaults: Partial<ToastModelOptions> = {}) {
  return defineComponent({
    methods: {
      toast(title: string, more: Partial<ToastModelOptions> = {}) {
        ;(this.$refs.toast as InstanceType<typeof ShowToastModel> | undefined)?.open({ ...defaults, title, ...more })
      },
    },
  })
}
