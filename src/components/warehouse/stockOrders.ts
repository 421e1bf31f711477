// The stock-in and stock-out pages on the frame, one declaration for both families: each page of
// a family calls its composable in its own setup (the page's lifecycle is registered there) and
// draws it with the family's view component.
import { getStorageText } from '@/platform/storage'
import { getUserNames } from '@/pages/http/api'
import { STOCK_ENDPOINTS } from '@/pages/http/warehouse'
import { useListPage } from '@/frame/useListPage'
import { useSearchPage } from '@/frame/useSearchPage'
import { useViewPage } from '@/frame/useViewPage'
import { strictReviewText } from '@/records/staffPay'
import {
  STOCK_FAMILIES,
  replyAmount,
  stockOrderRow,
  type MaterialLine,
  type StockKind,
  type StockOrder,
} from '@/records/warehouse'

/** The list of a family: its orders by review tab, the count and the amount of the whole query. */
export function useStockOrderList(kind: StockKind) {
  const family = STOCK_FAMILIES[kind]
  const list = useListPage(
    {
      endpoint: STOCK_ENDPOINTS[kind].list,
      storageKey: family.queryKey,
      tabField: family.statusField,
      query: {
        userId: getStorageText('userId'),
        branchId: getStorageText('branchId'),
        page: 1,
        [family.statusField]: -1,
      },
      countFrom: 'every',
      // The amount of a first page comes from any reply that carries one; of a further page as
      // the family says.
      onReply(reply, loadKind) {
        if (loadKind === 'more' && !family.amountFromAnyMore && reply.rjson.success !== true) return
        const amount = replyAmount(reply.rjson.obj, family.amountField)
        if (amount !== null) list.state.amount = amount
      },
      prepareRow: stockOrderRow,
      searchPage: family.pages.search,
      detailPage: family.pages.view,
    },
    { amount: 0 as number | string },
  )
  return { family, list }
}

/** The search of a family: its text fields, its date range and its staff picker. */
export function useStockOrderSearch(kind: StockKind) {
  const family = STOCK_FAMILIES[kind]
  const search = useSearchPage({
    storageKey: family.queryKey,
    fields: family.search.empty,
    ranges: { rq: ['startTime', 'endTime'] },
    lists: { staff: () => getUserNames({ branchId: getStorageText('branchId') }) },
  })
  return { family, search }
}

/**
 * The view of an order of a family with its lines; "审核", "反审核" and "作废" shown by their
 * rights alone, whatever the order's state, each sending `id` and `userId` and going back one
 * page after a success.
 */
export function useStockOrderView(kind: StockKind) {
  const family = STOCK_FAMILIES[kind]
  const endpoints = STOCK_ENDPOINTS[kind]
  const withUser = (_: unknown, id: string) => ({ id, userId: getStorageText('userId') })
  const view = useViewPage<StockOrder, MaterialLine>({
    endpoint: endpoints.view,
    statusText: (o) => strictReviewText(o[family.statusField]),
    listPage: family.pages.list,
    actions: [
      {
        label: '审核',
        right: family.rights.review,
        question: '确定审核单据？',
        endpoint: endpoints.review,
        fields: withUser,
        after: 'back',
      },
      {
        label: '反审核',
        right: family.rights.unreview,
        question: '确定反审核单据？',
        endpoint: endpoints.unreview,
        fields: withUser,
        after: 'back',
      },
      {
        label: '作废',
        right: family.rights.void,
        style: 'warning',
        question: '确定作废?',
        endpoint: endpoints.void,
        fields: withUser,
        after: 'back',
      },
      { label: '返回', style: 'plain', after: 'back' },
    ],
  })
  return { family, view }
}

export type StockOrderList = ReturnType<typeof useStockOrderList>
export type StockOrderSearch = ReturnType<typeof useStockOrderSearch>
export type StockOrderView = ReturnType<typeof useStockOrderView>
