// A row of buttons that post (a footer, a dialog's buttons): one action at a time. While any
// button of the row is busy, the row's other posting buttons ignore taps; a button that only
// leaves (it has no busy state) is never held.
//
//   const group = provideActionGroup() // in the row's setup (ActionRow does it)
//   const group = useActionGroup() // in a button drawn inside it: null outside any row
import { inject, provide, reactive, type InjectionKey } from 'vue'

export interface ActionGroup {
  /** Busy buttons of the row. */
  readonly busy: number
  /** A button of the row became busy; the returned function ends it (once). */
  enter(): () => void
}

const KEY: InjectionKey<ActionGroup> = Symbol('action group')

export function provideActionGroup(): ActionGroup {
  const group: ActionGroup = reactive({
    busy: 0,
    enter() {
      ;(group as { busy: number }).busy++
      let done = false
      return () => {
        if (done) return
        done = true
        ;(group as { busy: number }).busy--
      }
    },
  })
  provide(KEY, group)
  return group
}

export function useActionGroup(): ActionGroup | null {
  return inject(KEY, null)
}
