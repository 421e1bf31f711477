// The search of the order lists (the order list and the orders waiting to be made) over the saved
// query they share: its fields, date ranges and picker lists. Called in the search page's setup
// (the frame registers the page's handlers); the page draws it with `orderSearchForm`.
import { getStorageText } from '@/platform/storage'
import { getDesignerNames, getDictionary, getUserNames } from '@/pages/http/api'
import { useSearchPage } from '@/frame/useSearchPage'
import { ORDER_QUERY_KEY, emptyOrderSavedQuery } from '@/records/order'

export interface OrderSearchOptions {
  /** The order marks are asked with the branch too. */
  dictionaryBranch?: boolean
}

export function useOrderSearch(options: OrderSearchOptions = {}) {
  const branchId = () => getStorageText('branchId')
  return useSearchPage({
    storageKey: ORDER_QUERY_KEY,
    fields: emptyOrderSavedQuery,
    ranges: {
      xdrq: ['startTime', 'endTime'],
      jhrq: ['startTimeJh', 'endTimeJh'],
    },
    lists: {
      // One staff list serves both "业务员：" and "开单员:".
      staff: () => getUserNames({ branchId: branchId() }),
      designers: () => getDesignerNames({ branchId: branchId() }),
      marks: () =>
        getDictionary({
          zidiantypekey: 'productBzMark',
          ...(options.dictionaryBranch ? { branchId: branchId() } : {}),
        }),
    },
  })
}

export type OrderSearch = ReturnType<typeof useOrderSearch>
