import { defineComponent, h, type ComponentPublicInstance, type VNode } from 'vue'
import { stack, callHook, isVisible, type PageEntry } from './router'

/** The root view: every open page stays mounted; covered pages are hidden. */
export default defineComponent({
  name: 'PageStack',
  render() {
    return h(
      'div',
      { class: 'page-stack' },
      stack.map((entry: PageEntry, i: number) =>
        h(
          'div',
          {
            key: entry.id,
            class: ['page-host', entry.style.transparent ? 'page-transparent' : ''],
            'data-route': entry.route,
            style: {
              display: isVisible(i) ? '' : 'none',
              zIndex: i + 1,
              animation: entry.fadeIn ? `page-fade-in ${entry.fadeIn}ms ease both` : undefined,
            },
            // the fade plays once: a page revealed again by a back must not fade in anew
            onAnimationend: (e: AnimationEvent) => {
              if (e.target === e.currentTarget && e.animationName === 'page-fade-in') entry.fadeIn = undefined
            },
          },
          [
            h(entry.component, {
              onVnodeBeforeMount: (vnode: VNode) => {
                const vm = vnode.component?.proxy as ComponentPublicInstance | undefined
                entry.vm = vm
                callHook(vm, 'onLoad', { ...entry.query })
                callHook(vm, 'onShow')
              },
              onVnodeMounted: () => callHook(entry.vm, 'onReady'),
            }),
          ],
        ),
      ),
    )
  },
})
