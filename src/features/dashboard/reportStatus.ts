import { isLooseOne } from '@/services/replies';

/**
 * Whether a profile's `reportStatus` lets the results card show: the field compared with true as a
 * number, so true, 1 and texts such as " 01.0 " pass; "true", records and everything else do not.
 */
export function allowsResults(reportStatus: unknown): boolean {
  return isLooseOne(reportStatus);
}
