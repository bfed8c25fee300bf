/** The check of the login inputs: the first rule that fails gives the message, else ''. */
export function validateForm(enrollmentNumber: string, mobileNumber: string): string {
  if (enrollmentNumber.trim() === '' || mobileNumber.trim() === '') return 'All fields are required.';
  if (!/^[0-9]{10}$/.test(mobileNumber)) return 'Mobile number must be 10 digits.';
  return '';
}
