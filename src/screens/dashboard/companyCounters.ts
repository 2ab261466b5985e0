import { NO_COUNTS, readSummary, type SummaryCounts, useSummary } from '@/api/companies';
import type { Id } from '@/api/values';

/**
 * A card's four counts: zeros until an answer arrives; while a new answer is awaited, and after a
 * failure, the last answer's numbers stay.
 */
export function useCompanyCounters(companyId: Id): SummaryCounts {
  const { data, previousData } = useSummary(companyId);
  return readSummary(data ?? previousData) ?? NO_COUNTS;
}
