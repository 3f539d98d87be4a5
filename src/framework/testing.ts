import type { Component } from 'vue'

/** A page loader whose code arrives (or fails) when the test says so. */
export function held() {
  let release!: (comp: Component) => void
  let fail!: (err: Error) => void
  const code = new Promise<Component>((ok, no) => {
    release = ok
    fail = no
  })
  return { load: () => code, release, fail }
}
