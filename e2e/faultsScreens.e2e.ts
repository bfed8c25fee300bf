// The fault matrix in the browser, second half: the report, the materials and their files, the
// exam's two requests and the token refresh, each under every fault.
import { defineMatrix } from './faultMatrix';
import { materialFileRow, materialsRow, paperQuestionsRow, refreshRow, resultDetailsRow, submissionRow } from './faultRows';

jest.setTimeout(120_000);

defineMatrix('Fault matrix (report, materials, exam, renewal)', [
  resultDetailsRow,
  materialsRow,
  paperQuestionsRow,
  submissionRow,
  refreshRow,
  materialFileRow,
]);
