// A ranking page: the period's rows page by page from the tab "本月" on, numbered from 1 in the
// order the server ranks them. It has no count, search, saved query or pull-down refresh, asks
// nothing again when it shows, and its rows open nothing.
import { getStorageText } from '@/platform/storage'
import type { Endpoint } from '@/pages/http/endpoint'
import { useListPage } from '@/frame/useListPage'
import { OPENING_PERIOD, type RankingLine, type RankingQuery } from '@/records/statistics'

export function useRanking(endpoint: Endpoint, line: (row: Record<string, unknown>) => RankingLine) {
  return useListPage({
    endpoint,
    tabField: 'yjType',
    defaultTab: OPENING_PERIOD,
    query: {
      userId: getStorageText('userId'),
      branchId: getStorageText('branchId'),
      page: 1,
      yjType: OPENING_PERIOD,
    } satisfies RankingQuery,
    prepareRow: line,
    reloadOnShow: 'never',
  })
}

export type Ranking = ReturnType<typeof useRanking>
