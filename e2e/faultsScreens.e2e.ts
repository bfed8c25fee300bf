// The fault matrix in the browser, second half: the report, the materials and their files, the
// exam's two requests and the token refresh, each under every fault.
import { refreshRow } from './faults/dashboard';
import { materialFileRow, materialsRow } from './faults/downloads';
import { paperQuestionsRow, submissionRow } from './faults/exam';
import { defineMatrix } from './faults/matrix';
import { resultDetailsRow } from './faults/report';

jest.setTimeout(120_000);

defineMatrix('Fault matrix (report, materials, exam, renewal)', [
  resultDetailsRow,
  materialsRow,
  paperQuestionsRow,
  submissionRow,
  refreshRow,
  materialFileRow,
]);
