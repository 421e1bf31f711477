// A workload search page: its report's saved query restored when it opens (not on later shows),
// its text inputs, date ranges and staff picker, "查询" and "重置返回".
import { getUserNames } from '@/pages/http/api'
import { useSearchPage } from '@/frame/useSearchPage'
import type { WorkloadSearchForm } from '@/records/statistics'

export function useWorkloadSearch(form: WorkloadSearchForm) {
  const ranges: Record<string, [string, string]> = {}
  for (const r of form.ranges) ranges[r.name] = [r.start, r.end]
  return useSearchPage({
    storageKey: form.storageKey,
    fields: form.fields,
    ranges,
    lists: { staff: () => getUserNames({}) },
  })
}

export type WorkloadSearch = ReturnType<typeof useWorkloadSearch>
