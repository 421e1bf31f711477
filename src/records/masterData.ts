// Company master data: receipt and payment accounts, dictionaries, customer price levels, and
// the hand-back of a catalogue product to the order line.
import { requestClient } from '@/pages/http/requestClient'
import { showToast } from '@/app/app'
import { asEnvelope } from './common'
import { text, type Num } from './order'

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

/** A catalogue product as the product picker reads it. */
export interface PickedProduct {
  productname?: string
  guige?: string
  unit?: string
  msprice?: Num
  codenumber?: string
  jjfs?: Num
  baseJgX?: Num
  baseJgH?: Num
  markType?: Num
  productType?: unknown
  djprice?: Num
  [field: string]: unknown
}

/** The fields of an order line that a picked catalogue product fills. */
export interface ProductHandback {
  producttType: unknown
  baseproductCode: unknown
  baseproductName: unknown
  productlistGuige: unknown
  productlistUnit: unknown
  productlistJjfs: unknown
  productlistJgsizeX: unknown
  productlistJgsizeY: unknown
  productlistIswx: unknown
  productlistDjprice: unknown
}

/** What the product picker hands to the line page; a product without a type gives an empty one. */
export function productHandback(p: PickedProduct): ProductHandback {
  const type = p.productType
  return {
    producttType: type === undefined || type === null ? '' : type,
    baseproductCode: p.codenumber,
    baseproductName: p.productname,
    productlistGuige: p.guige,
    productlistUnit: p.unit,
    productlistJjfs: p.jjfs,
    productlistJgsizeX: p.baseJgX,
    productlistJgsizeY: p.baseJgH,
    productlistIswx: p.markType,
    productlistDjprice: p.djprice,
  }
}

/**
 * Posts an add, edit, rename or delete of master data; true when the server took it. A refusal
 * shows the server's message as a toast; a reply without an envelope, or none, is false quietly.
 */
export async function postChange(path: string, params: Record<string, unknown>): Promise<boolean> {
  let body: unknown
  try {
    body = await requestClient.post(path, params)
  } catch {
    return false
  }
  const env = asEnvelope(body)
  if (!env) return false
  if (env.rjson.success === true) return true
  if (typeof env.rjson.msg === 'string' && env.rjson.msg !== '') showToast(env.rjson.msg)
  return false
}
