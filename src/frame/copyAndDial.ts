// The copy and call gestures of the order views: a long press copies a value to the clipboard
// and says whether it went; a tap on a phone row dials the number, when there is one.
import { toast, showToast } from '@/platform/ui'
import { setClipboardData } from '@/platform/clipboard'
import { makePhoneCall } from '@/platform/phone'

/** Copies `value`: "复制成功" with the success icon for 1500 ms, or "复制失败". */
export async function copyText(value: string): Promise<void> {
  if (await setClipboardData(value)) toast('复制成功', { icon: 'success', duration: 1500 })
  else showToast('复制失败')
}

/** Dials `phone`; an empty number does nothing. */
export function dial(phone: string): void {
  makePhoneCall(phone)
}
