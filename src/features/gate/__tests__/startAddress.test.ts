import { inSignedInFolder } from '../startAddress.web';

// A wrong "no" would close the signed-in folders under a signed-in screen's address at start.
describe('inSignedInFolder', () => {
  it.each([
    ['/', false],
    ['', false],
    ['/auth/login', false],
    ['/dashboardish', false],
    ['/+not-found', false],
    ['/dashboard', true],
    ['/dashboard/', true],
    ['/dashboard/allExams', true],
    ['/exam/examPanel', true],
    ['//exam/results', true],
    ['/Dashboard', true],
    ['/%64ashboard', true],
    ['/%E0%A4%A/x', false],
  ])('%s: %s', (pathname, inside) => {
    expect(inSignedInFolder(pathname)).toBe(inside);
  });
});
