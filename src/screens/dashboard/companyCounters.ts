import { NO_COUNTS, readSummary, type SummaryCounts, useSummary } from '@/api/companies';
import type { Id } from '@/api/values';

/**
 * A card's four counts: zeros until an answer arrives; while a new answer is awaited, and after a
 * failure, the last answer's numbers stay. `settled` once the first answer or failure has come.
 */
export function useCompanyCounters(instance: number, companyId: Id): { counts: SummaryCounts; settled: boolean } {
  // The query keeps its last answer while a new one is awaited and after a failure.
  const summary = useSummary(instance, companyId);
  return { counts: readSummary(summary.data) ?? NO_COUNTS, settled: summary.data !== undefined || summary.error !== undefined };
}
