// The catalogue picker of a line page (the sales order line, the outsourcing order line): the
// catalogue's products of the chosen type, 30 a page, narrowed by a search text, with the party
// code the line page was opened with (a query parameter the page names). A product is chosen
// once: the page hands it to a new line page.
//
//   const picker = useCataloguePicker({
//     codeParam: 'prowxCusCode',
//     choose: (product, code) => handBack(..., { prowxCusCode: code }),
//   })
//   <cataloguePicker :picker="picker" class="sel-product" />
import { onLoad } from '@/platform/pageStack'
import { getStorageText } from '@/platform/storage'
import { showLoading } from '@/platform/ui'
import { queryBaseProducts } from '@/pages/http/catalogue'
import type { TypeFilter } from '@/components/productTypeColumn.vue'
import {
  CATALOGUE_PAGE_ROWS,
  applyTypeFilter,
  baseProductRow,
  catalogueQuery,
  type BaseProduct,
} from '@/records/catalogue'
import { useListPage } from './useListPage'

export interface CataloguePickerOptions {
  /** The query parameter that holds the party's code (the customer's, the vendor's). */
  codeParam: string
  /** Hands the chosen product on, with the party code. */
  choose: (product: BaseProduct, partyCode: string) => void
}

export function useCataloguePicker(options: CataloguePickerOptions) {
  // Registered before the frame's load handler: the code is known before the first rows come.
  onLoad((query) => {
    state.partyCode = query[options.codeParam] ?? ''
  })

  const list = useListPage(
    {
      endpoint: queryBaseProducts,
      reloadOnShow: 'never',
      pageRows: CATALOGUE_PAGE_ROWS,
      query: catalogueQuery({ branchId: getStorageText('branchId'), userId: getStorageText('userId') }),
      prepareRow: baseProductRow,
      beforeQuery(_q, kind) {
        if (kind === 'fresh') showLoading('加载中')
      },
    },
    { partyCode: '', searchInput: '', choosing: false },
  )
  const state = list.state

  return {
    list,
    /** The search bar's text. */
    setSearch(text: string): void {
      state.searchInput = text
    },
    /** The type column's choice laid over the query; the products again when it asks so. */
    onTypeChange(filter: TypeFilter): void {
      applyTypeFilter(state.queryParam, filter)
      if (filter.reload) void list.loadData()
    },
    choose(product: BaseProduct): void {
      if (state.choosing) return
      state.choosing = true
      options.choose(product, state.partyCode)
    },
  }
}

export type CataloguePicker = ReturnType<typeof useCataloguePicker>
