// Which storage changes made in another browser tab end this tab's session.
import { endsSessionHere } from '../otherTabs.web';

test.each<[string, { key: string | null; oldValue: string | null; newValue: string | null }, boolean]>([
  ['a logout there removes the access token', { key: 'access_token', oldValue: 'enc1:a', newValue: null }, true],
  ['the whole storage cleared', { key: null, oldValue: null, newValue: null }, true],
  ['another student signs in there', { key: 'enrollment_number', oldValue: 'EN2024001', newValue: 'EN2024002' }, true],
  ['a token renewal there', { key: 'access_token', oldValue: 'enc1:a', newValue: 'enc1:b' }, false],
  ['the same student signs in again there: new tokens', { key: 'refresh_token', oldValue: 'enc1:r', newValue: 'enc1:s' }, false],
  ['a sign-in after this tab was already signed out', { key: 'enrollment_number', oldValue: null, newValue: 'EN2024002' }, false],
  ['an exam journal written there', { key: 'exam-attempt:EN2024001:ML-2', oldValue: '{}', newValue: '{"a":1}' }, false],
  ['the dashboard stores a profile', { key: 'studentData', oldValue: '{}', newValue: '{"id":2}' }, false],
])('%s', (_, event, ends) => {
  expect(endsSessionHere(event)).toBe(ends);
});
