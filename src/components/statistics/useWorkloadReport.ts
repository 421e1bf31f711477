// A workload report page: the period's rows page by page from the tab "本月" on, narrowed by the
// report's saved search, with its head figures; the designers', makers' and delivery men's
// reports also reload when a task page has set the reload flag. What tells the reports apart is
// their `WorkloadReport`.
import { onLoad } from '@/platform/pageStack'
import { getStorageText } from '@/platform/storage'
import { navigateTo } from '@/app/navigation'
import type { Endpoint } from '@/pages/http/endpoint'
import { useListPage, type LoadKind } from '@/frame/useListPage'
import { isAccepted } from '@/frame/postChange'
import { useReloadFlag } from '@/frame/reloadFlag'
import type { Num, ReplyEnvelope } from '@/records/common'
import {
  OPENING_PERIOD,
  ORDER_DETAIL_PAGE,
  workloadRow,
  type FigureSource,
  type WorkloadCard,
  type WorkloadReport,
} from '@/records/statistics'

/** A row as the report shows it: its card, and the order it opens (none: it opens nothing). */
export interface ReportRow {
  card: WorkloadCard
  order: Num | null
}

/** A figure as the head shows it: a number or a text as sent, else nothing. */
function figure(v: unknown): Num {
  return (typeof v === 'number' && Number.isFinite(v)) || typeof v === 'string' ? v : ''
}

function orderId(v: unknown): Num | null {
  return (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '')
    ? v
    : null
}

export function useWorkloadReport(report: WorkloadReport, endpoint: Endpoint) {
  const flag = report.reloadFlag ? useReloadFlag(report.storageKey) : null

  // The page parameters go into the query before the first load.
  if (report.fromPage) {
    const fromPage = report.fromPage
    onLoad((params) => Object.assign(list.state.queryParam, fromPage(params)))
  }

  // As the count: a refused first page sets the top-level figures too; an accepted reply without
  // rows (no list at all) changes nothing.
  function takeFigures(reply: ReplyEnvelope, kind: LoadKind): void {
    const accepted = isAccepted(reply)
    if (accepted && !Array.isArray(reply.datas)) return
    for (const { from } of report.figures) {
      if (from === 'tcZNum') {
        if (kind === 'fresh') list.state.figures[from] = figure(reply[from])
      } else if (accepted && (kind === 'fresh' || report.figuresOnNextPages))
        list.state.figures[from] = figure(reply.rjson[from])
    }
  }

  const figures: Partial<Record<FigureSource, Num>> = {}
  for (const f of report.figures) figures[f.from] = 0

  const list = useListPage(
    {
      endpoint,
      storageKey: report.storageKey,
      searchPage: report.searchPage,
      tabField: 'yjType',
      defaultTab: OPENING_PERIOD,
      query: {
        userId: getStorageText('userId'),
        branchId: getStorageText('branchId'),
        page: 1,
        yjType: OPENING_PERIOD,
        ...report.query,
      },
      // "单据数" follows every first page, refused ones too.
      countFrom: 'every',
      prepareRow: (row): ReportRow => {
        const r = workloadRow(row)
        return { card: report.card(r), order: report.order ? orderId(report.order(r)) : null }
      },
      reloadOnShow: flag ? flag.reloadOnShow : 'saved',
      onReply(reply, kind) {
        flag?.onReply(reply, kind)
        takeFigures(reply, kind)
      },
    },
    { figures },
  )

  return {
    list,
    report,
    /** A row's tap: the order detail of its order without the workflow buttons, or nothing. */
    open(row: ReportRow): void {
      if (row.order !== null) void navigateTo(ORDER_DETAIL_PAGE, { id: row.order, isView: 0 })
    },
  }
}

export type WorkloadReportPage = ReturnType<typeof useWorkloadReport>
