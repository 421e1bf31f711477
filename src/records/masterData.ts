// Company master data: receipt and payment accounts, dictionaries and customer price levels.
import { text, wireRecord, type Num } from './common'

/** A receipt and payment account (`/accountAppAction!queryMessageJson.do`). */
export interface Account {
  id: number
  accountName?: string
  accountBank?: string
  /** The account number. */
  accountCode?: string
  /** The current balance, shown as the server sends it. */
  accountBalance?: Num
  [field: string]: unknown
}

/** One value of one dictionary (`/zidianAppAction!queryMessageJson.do`). Documents store the text. */
export interface DictionaryEntry {
  id: number
  zidianvalue?: string
  zidiantypekey?: string
  branchId?: Num
  [field: string]: unknown
}

/** A customer price level; customers refer to it by its level number `cusGroup`, never by `id`. */
export interface PriceLevel {
  id: number
  /** The level number that a customer record stores. */
  cusGroup?: Num
  /** The level's name. */
  cusGroupStr?: string
  [field: string]: unknown
}

export interface DictionaryType {
  caption: string
  zidiantypekey: string
}

/** The dictionaries the company keeps, in the order the dictionary list shows them. */
export const DICTIONARY_TYPES: readonly DictionaryType[] = [
  { caption: '费用支出类型', zidiantypekey: 'costtypekey' },
  { caption: '其他收入类型', zidiantypekey: 'incometypekey' },
  { caption: '收款类型', zidiantypekey: 'prosktypekey' },
  { caption: '客户来源', zidiantypekey: 'customerLy' },
  { caption: '客户类别', zidiantypekey: 'customertype' },
  { caption: '加急类型', zidiantypekey: 'proJjtype' },
  { caption: '公告类型', zidiantypekey: 'noticeType' },
  { caption: '订单标注类别', zidiantypekey: 'productBzMark' },
  { caption: '快递物流公司', zidiantypekey: 'kuaidikey' },
  { caption: '安装员工种', zidiantypekey: 'anzhuangkey' },
]

/** The caption of a dictionary type; "" for a key the company does not keep. */
export function dictionaryCaption(key: string): string {
  return DICTIONARY_TYPES.find((t) => t.zidiantypekey === key)?.caption ?? ''
}

/** Query of the accounts page. */
export interface AccountQuery {
  userId: string
  branchId: string
  page: number
  startTime: string
  endTime: string
  [field: string]: unknown
}

/** Query of a dictionary's entry editor. */
export interface DictionaryQuery {
  branchId: string
  page: number
  zidiantypekey: string
  startTime: string
  endTime: string
  [field: string]: unknown
}

/** The level of `cusGroup` among `levels`: its position, -1 when none has that number. */
export function levelIndexOf(levels: readonly PriceLevel[], cusGroup: unknown): number {
  const want = text(cusGroup)
  if (want === '') return -1
  return levels.findIndex((l) => text(l.cusGroup) === want)
}

/** The name of the level numbered `cusGroup`; "" when no listed level has that number. */
export function levelName(levels: readonly PriceLevel[], cusGroup: unknown): string {
  const i = levelIndexOf(levels, cusGroup)
  return i < 0 ? '' : text(levels[i].cusGroupStr)
}

/** An account row of the accounts list, as received. */
export const accountRow = wireRecord<Account>()
/** A dictionary value row, as received. */
export const dictionaryRow = wireRecord<DictionaryEntry>()
/** A price level row, as received. */
export const priceLevelRow = wireRecord<PriceLevel>()
