// A page's action: a button that posts (save, delete, review, void, pay, a step decision...).
// While it runs further taps are ignored, so a double tap never sends twice; it is released on
// any completion (accepted, refused, no envelope, no answer, or a throw in the page's own code),
// unless the action leads away from the page and says so by returning `STAY_BUSY`.
//
//   const save = useAction('保存', async () => {
//     const env = await postAccepted(path, fields) // the reply is read only through the frame
//     if (!env) return
//     void redirectTo(list)
//     return STAY_BUSY // the page is going: a tap before it has gone sends nothing
//   })
//   <BusyButton :busy="save.busy" @click="save.run()">保存</BusyButton>
//
// Each action is declared under its label on the page that built it, so the test tables can
// find every action of every built page (`declaredActions`).
import { reactive } from 'vue'
import { usePage, type PageInstance } from '@/platform/pageStack'

/** Returned by an action's body when the page is leaving: the action stays busy. */
export const STAY_BUSY: unique symbol = Symbol('stay busy')

export interface Action<A extends unknown[] = []> {
  /** The action's label, as the page's button shows it. */
  readonly label: string
  /** True while the action runs (and after `STAY_BUSY`): bind it to the button. */
  readonly busy: boolean
  /** Runs the action, unless it is already running. Never rejects. */
  run(...args: A): Promise<void>
}

const declared = new WeakMap<PageInstance, string[]>()

/** The labels of the actions a page declared, in the order it declared them. */
export function declaredActions(page: PageInstance): string[] {
  return [...(declared.get(page) ?? [])]
}

/**
 * Declares an action of the page being set up. `body` does the action's checks and posts; its
 * replies are read through `accepted`, `postAccepted` or `postChange`.
 */
export function useAction<A extends unknown[] = []>(label: string, body: (...args: A) => unknown): Action<A> {
  const page = usePage()
  if (page) {
    const labels = declared.get(page) ?? []
    if (!labels.includes(label)) labels.push(label)
    declared.set(page, labels)
  }
  const action = reactive({
    label,
    busy: false,
    async run(...args: A): Promise<void> {
      if (action.busy) return
      action.busy = true
      let stay = false
      try {
        stay = (await body(...args)) === STAY_BUSY
      } catch (e) {
        // A fault in the page's own code must not leave the button locked.
        console.error(e)
      } finally {
        if (!stay) action.busy = false
      }
    },
  })
  return action as Action<A>
}
