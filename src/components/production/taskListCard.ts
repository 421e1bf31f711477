// A row of a task list (design centre, making centre) as a list card (`frame/listCard`): the
// same parts as `taskCard.vue` without a component per row, for the lists that add no lines of
// their own.
import type { ListCard } from '@/frame/listCard'
import { previewImage } from '@/platform/media'

export interface TaskCardParts {
  testid: string
  title: string
  state: string
  /** "金额：" with "￥" and the amount; hidden when null. */
  amount: string | null
  indate: string
  jhdate: string
  product: string
  /** The address of the line's picture; none when empty. */
  picture?: string
  /** The foot: caption-value pairs. */
  foot: readonly (readonly [string, string])[]
  onTap(): void
}

export function taskListCard(t: TaskCardParts): ListCard {
  return {
    class: 'task-card',
    testid: t.testid,
    onTap: t.onTap,
    title: [t.title],
    state: { text: t.state, testid: 'task-card-state' },
    lines: [
      t.amount !== null && {
        class: 'list-row__money',
        testid: 'task-card-amount',
        parts: [`金额：￥${t.amount}`],
      },
      `录入日期：${t.indate.slice(0, 16)}`,
      `交货日期：${t.jhdate.slice(0, 16)}`,
      `产品名称：${t.product}`,
    ],
    pics: t.picture ? { urls: [t.picture], open: (url) => previewImage([url]) } : null,
    foot: t.foot.map(([caption, value]) => `${caption}${value}`),
  }
}
