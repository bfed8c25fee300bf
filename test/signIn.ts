// Signs the app in as a demo student through the account operation, then forgets the requests
// recorded so far, so a test sees only what it sends itself.
import { AuthService } from '@/services/AuthService';

import { DEMO, type ReferenceService } from './referenceService';

export async function signInAs(service: ReferenceService, student: { enrollment: string; mobile: string } = DEMO.withResults) {
  const outcome = await AuthService.login(student.enrollment, student.mobile);
  expect(outcome.success).toBe(true);
  await service.clearRequests();
}
