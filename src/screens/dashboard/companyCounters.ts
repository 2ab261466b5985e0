import { NO_COUNTS, readSummary, type SummaryCounts, useSummary } from '@/api/companies';
import type { Id } from '@/api/values';

/**
 * A card's four counts: zeros until an answer arrives; while a new answer is awaited, and after a
 * failure, the last answer's numbers stay.
 */
export function useCompanyCounters(instance: number, companyId: Id): SummaryCounts {
  // The query keeps its last answer while a new one is awaited and after a failure.
  return readSummary(useSummary(instance, companyId).data) ?? NO_COUNTS;
}
