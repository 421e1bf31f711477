// The pages of vendor payments as one family: the list, the search and the view of each kind are
// built here from the kind's values (`PAYMENT_KINDS`), in the setup of the kind's own page.
//
//   const list = useListPage(paymentListOptions(PAYMENT_KINDS.outsourcing))
//   const search = usePaymentSearch(PAYMENT_KINDS.outsourcing)
//   const view = usePaymentView(PAYMENT_KINDS.outsourcing, () => body.value?.addImg())
import { onLoad } from '@/platform/pageStack'
import { getStorage, getStorageText } from '@/platform/storage'
import type { ListPageOptions } from '@/frame/useListPage'
import { useSearchPage } from '@/frame/useSearchPage'
import { useViewPage } from '@/frame/useViewPage'
import { accepted } from '@/frame/postChange'
import { checkPaymentSteps, featureAnswer } from '@/pages/http/checks'
import {
  getLinkedCustomerName,
  getPaymentView,
  queryPayments,
  reviewPayment,
  voidPayment,
} from '@/pages/http/payments'
import { approvalOn, paymentDocType } from '@/records/approval'
import { text } from '@/records/common'
import {
  ALREADY_REVIEWED,
  emptyPaymentSavedQuery,
  paymentQuery,
  paymentReviewed,
  vendorPaymentRow,
  type PaymentKind,
  type PaymentQuery,
  type VendorPayment,
  type VendorPaymentLine,
} from '@/records/payments'

/** The list of a kind: its query with the kind, its saved query, its search and view. */
export function paymentListOptions(kind: PaymentKind) {
  return {
    endpoint: queryPayments,
    storageKey: kind.storageKey,
    tabField: 'orderfkStatus',
    query: paymentQuery(kind, { userId: getStorageText('userId'), branchId: getStorageText('branchId') }),
    // The list keeps to its kind whatever a saved query holds.
    beforeQuery: (q) => {
      q.orderType = kind.orderType
    },
    // The count follows every first page, refused ones too.
    countFrom: 'every',
    prepareRow: vendorPaymentRow,
    searchPage: kind.pages.search,
    detailPage: kind.pages.view,
  } satisfies ListPageOptions<VendorPayment, PaymentQuery>
}

/** The search of a kind: the vendor, the linked code and the date range, under the kind's key. */
export function usePaymentSearch(kind: PaymentKind) {
  return useSearchPage({
    storageKey: kind.storageKey,
    fields: emptyPaymentSavedQuery,
    ranges: { rq: ['startTime', 'endTime'] },
  })
}

/**
 * The view of a kind: the payment by `id` with its documents, "上传" (`addImg`, the attachment
 * block's), "审核通过" (the loaded payment's id, without a question), "作废" (the opened id, then a
 * new list of the kind) and "返回". The outsourcing view asks at once whether payments are
 * approved in levels, looks up the customer behind the linked order, and settles the approval
 * flag by the loaded payment's kind once both answers are in; while it is on, "审核通过" is hidden.
 */
export function usePaymentView(kind: PaymentKind, addImg: () => void) {
  let feature: boolean | null = null
  let settled = false

  const view = useViewPage<VendorPayment, VendorPaymentLine, { isKqDjSh: boolean; cusName: string }>(
    {
      endpoint: getPaymentView,
      reviewField: 'orderfkStatus',
      listPage: kind.pages.list,
      actions: [
        { label: '上传', run: addImg },
        {
          label: '审核通过',
          right: kind.rights.review,
          shown: (): boolean => !view.state.isKqDjSh,
          guards: [[paymentReviewed, ALREADY_REVIEWED]],
          endpoint: reviewPayment,
          fields: (p) => ({ id: text(p.id) }),
          after: { set: { orderfkStatus: 1 } },
        },
        {
          label: '作废',
          right: kind.rights.void,
          style: 'warning',
          question: '确定作废?',
          endpoint: voidPayment,
        },
        { label: '返回', style: 'plain', after: 'back' },
      ],
      onRecord: (p) => {
        if (!kind.outsourcing) return
        void loadCustomerName(p)
        settle()
      },
    },
    { isKqDjSh: false, cusName: '' },
  )
  const state = view.state

  /** Once the payment and the feature answer are both in: on by the payment's own kind. */
  function settle(): void {
    if (settled || feature === null || !state.loaded) return
    settled = true
    state.isKqDjSh = approvalOn(paymentDocType(state.orderObj.orderType), getStorage('sc'), feature)
  }

  async function loadCustomerName(p: Partial<VendorPayment>): Promise<void> {
    const env = await accepted(() =>
      getLinkedCustomerName({
        wxOrIncodeGlCode: text(p.wxOrIncodeGlCode),
        servserId: getStorageText('servserId'),
      }),
    )
    if (env) state.cusName = text(env.rjson.obj)
  }

  // Registered after the view's own load: the payment is asked first, the question beside it.
  if (kind.outsourcing)
    onLoad(() => {
      void featureAnswer(() => checkPaymentSteps()).then((answer) => {
        feature = answer
        settle()
      })
    })

  return view
}

export type PaymentView = ReturnType<typeof usePaymentView>
