// The fault matrix in the browser, first half: sign-in, the dashboard's requests and the full
// lists, each under every fault (the other requests are in faultsScreens.e2e.ts, so the two
// halves run side by side).
import { profileRow, summaryCardRow } from './faults/dashboard';
import { entryListRow } from './faults/lists';
import { defineMatrix } from './faults/matrix';
import { signInRow } from './faults/signIn';

jest.setTimeout(120_000);

defineMatrix('Fault matrix (sign-in, dashboard, lists)', [
  signInRow,
  profileRow,
  summaryCardRow('papers'),
  entryListRow('papers'),
  summaryCardRow('results'),
  entryListRow('results'),
]);
