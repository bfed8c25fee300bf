/*
 * Runs `validateForm` on one row at a time: a name, the two inputs and the expected message, where
 * '' means the form may be sent.
 */
import { validateForm } from '../validateForm';

// Blank inputs are judged first, so a valid mobile number does not hide a blank enrollment number.
// The mobile number is matched untrimmed: '987654321 ' has ten characters but only nine digits.
test.each([
  ['both empty', '', '', 'All fields are required.'],
  ['both blanks', '   ', '  ', 'All fields are required.'],
  ['blank enrollment, valid mobile', '   ', '9876543210', 'All fields are required.'],
  ['nine digits', 'EN1', '987654321', 'Mobile number must be 10 digits.'],
  ['a blank at the start', 'EN1', ' 987654321', 'Mobile number must be 10 digits.'],
  ['a blank inside', 'EN1', '98765 4321', 'Mobile number must be 10 digits.'],
  ['a blank at the end', 'EN1', '987654321 ', 'Mobile number must be 10 digits.'],
  ['a plus sign', 'EN1', '+919876543', 'Mobile number must be 10 digits.'],
  ['a star, a hash, a dash', 'EN1', '98*654#3-1', 'Mobile number must be 10 digits.'],
  ['non-ASCII digits', 'EN1', '٩٨٧٦٥٤٣٢١٠', 'Mobile number must be 10 digits.'],
  ['enrollment with blanks around', '  EN1  ', '9876543210', ''],
])('%s', (_name, enrollment, mobile, message) => {
  expect(validateForm(enrollment, mobile)).toBe(message);
});
