// Every screen past the login screen, in one module: a web build fetches them together, in a
// chunk of their own, once a signed-in screen first shows (see screens.web.tsx). The sweep of old
// exam attempts comes with them: it needs the exam's journal code, which the screens hold too.
import type { store as appStore } from '@/services/store';
import { ENROLLMENT_NUMBER_KEY } from '@/services/storeKeys';

import { sweepJournals } from './exam/attemptJournal';
import { sweepKeptPapers } from './exam/keptPaper';

export { DashboardScreen } from './dashboard/DashboardScreen';
export { AllExamsList } from './dashboard/AllExamsList';
export { AllReportsList } from './dashboard/AllReportsList';
export { DownloadsScreen } from './downloads/DownloadsScreen';
export { ExamGuidelines } from './exam/ExamGuidelines';
export { ExamPanel } from './exam/ExamPanel';
export { ExamResults } from './exam/ExamResults';
export { Report } from './report/Report';
// The alerts' dialog: only these screens raise alerts.
export { AlertHost } from '@/components/AlertHost';

/**
 * Removes the exam journals a day past their deadline, then the papers kept for no journal, then
 * keeps the rest of the kept papers within their budget (the signed-in student's open attempts spared).
 */
export async function sweepOldAttempts(store: typeof appStore, now: number): Promise<void> {
  await sweepJournals(store, now);
  const student = await store.getItem(ENROLLMENT_NUMBER_KEY).catch(() => null);
  await sweepKeptPapers(store, student, now);
}
