// Texts of the order states.
const ORDER_TYPES = ['新开订单', '设计中', '设计完工', '制作中', '制作完工', '送货安装中', '已签收']

/** The text of an order status given as a number or numeric text; "未知" for any other value. */
export function getOrderType(status: unknown): string {
  const text = typeof status === 'number' ? String(status) : typeof status === 'string' ? status.trim() : ''
  if (!/^\d+$/.test(text)) return '未知'
  return ORDER_TYPES[Number(text)] ?? '未知'
}

export const formatUtil = { getOrderType }
export default formatUtil
