// One tap, one action, and replies that come too late change nothing. On every page and
// component: `tapOnce` guards the one control (or action) it names against its own second tap
// while the first one's page opening or call still runs; `stillHere` holds back a reply that comes
// after the page was unloaded; `openFromHere` opens a page only while the asking page is loaded
// (covered by another page is still loaded).
import { defineComponent, type ComponentOptions, type ComponentPublicInstance } from 'vue'
import { navigateTo, stack, type NavOptions } from '@/framework'
import { createTapGuard, type TapGuard } from '@/common/tapGuard'

const guards = new WeakMap<object, TapGuard>()
const owners = new WeakMap<object, ComponentPublicInstance>()

function guardOf(vm: ComponentPublicInstance): TapGuard {
  let g = guards.get(vm.$)
  if (!g) guards.set(vm.$, (g = createTapGuard()))
  return g
}

function entryIndex(page: ComponentPublicInstance): number {
  return stack.findIndex((e) => e.vm === page)
}

/** The page this component is part of: itself or the nearest ancestor in the stack. */
function ownerPage(vm: ComponentPublicInstance): ComponentPublicInstance | undefined {
  const known = owners.get(vm.$)
  if (known) return known
  for (let v: ComponentPublicInstance | null = vm; v; v = v.$parent) {
    if (entryIndex(v) >= 0) {
      owners.set(vm.$, v)
      return v
    }
  }
  return undefined
}

/** The component is still part of a loaded page (outside the stack: still mounted). */
export function isHere(vm: ComponentPublicInstance): boolean {
  const page = ownerPage(vm)
  if (page) return entryIndex(page) >= 0 && !vm.$.isUnmounted
  return !vm.$.isUnmounted
}

const mixin = defineComponent({
  methods: {
    /**
     * Runs the tap's action unless the action under the same key still runs; `action` returns the
     * call's or the navigation's promise, and the key is free again when it settles. The key names
     * the one control or action guarded, so that one control never blocks another.
     */
    tapOnce<T>(action: () => T | PromiseLike<T>, key: string): Promise<T | undefined> {
      return guardOf(this).run(key, action)
    },
    /** Whether the action under `key` still runs. */
    tapBusy(key: string): boolean {
      return guardOf(this).busy(key)
    },
    /** Resolves as `pending` does while the page is loaded; once it was unloaded, never. */
    stillHere<T>(pending: PromiseLike<T>): Promise<T> {
      // the page is found now, while it surely is in the stack
      ownerPage(this)
      return new Promise<T>((resolve, reject) => {
        pending.then(
          (v) => isHere(this) && resolve(v),
          (err: unknown) => isHere(this) && reject(err),
        )
      })
    },
    /** Opens a page on top, unless this page was unloaded by now. */
    openFromHere(arg: string | NavOptions): Promise<boolean> {
      if (!isHere(this)) return Promise.resolve(false)
      return navigateTo(arg)
    },
  },
})

export const oneAction = mixin as ComponentOptions
export default oneAction

declare module 'vue' {
  interface ComponentCustomProperties {
    tapOnce<T>(action: () => T | PromiseLike<T>, key: string): Promise<T | undefined>
    tapBusy(key: string): boolean
    stillHere<T>(pending: PromiseLike<T>): Promise<T>
    openFromHere(arg: string | NavOptions): Promise<boolean>
  }
}
