// The report's request: one result's details.
import { api } from './api';
import { call, type ServiceOutcome } from './outcome';
import { readResultDetailsReply } from './replies';
import { postJson } from './request';
import type { ReportData } from './types';

export function fetchResultDetails(resultId: string): Promise<ServiceOutcome<ReportData>> {
  return call(() => postJson(api.getResultDetails, { result_id: resultId }), readResultDetailsReply);
}
