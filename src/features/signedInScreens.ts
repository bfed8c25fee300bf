// Every screen past the login screen, in one module: a web build fetches them together, in a
// chunk of their own, once a signed-in screen first shows (see screens.web.tsx).
export { DashboardScreen } from './dashboard/DashboardScreen';
export { AllExamsList } from './dashboard/AllExamsList';
export { AllReportsList } from './dashboard/AllReportsList';
export { DownloadsScreen } from './downloads/DownloadsScreen';
export { ExamGuidelines } from './exam/ExamGuidelines';
export { ExamPanel } from './exam/ExamPanel';
export { ExamResults } from './exam/ExamResults';
export { Report } from './report/Report';
