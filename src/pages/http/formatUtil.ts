// The text of an order status, as the order pages and the production pages show it.
import { orderStatusText } from '@/records/order'

/** The text of an order status given as a number or numeric text; "未知" for any other value. */
export const getOrderType = orderStatusText

export const formatUtil = { getOrderType }
export default formatUtil
