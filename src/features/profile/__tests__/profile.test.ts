// The profile module: its request against the reference service, what it stores under
// "studentData", and how a stored or fetched record reads.
import { AuthService } from '@/services/AuthService';
import { store } from '@/services/store';
import { ACCESS_TOKEN_KEY, STUDENT_DATA_KEY } from '@/services/storeKeys';

import { DEMO, useReferenceService } from '../../../../test/referenceService';
import { getStudentProfile } from '../api';
import { enrollmentOfRecord, readProfile } from '../profile';
import { enrollmentOf, readStoredProfile } from '../storedProfile';

const service = useReferenceService();

/**
 * `console.error` is replaced for each test and restored after it, so the recorded calls belong to
 * that test alone and the expected failures do not fill the output.
 */
let errors: jest.SpyInstance;
beforeEach(async () => {
  await store.forgetSignIn();
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => errors.mockRestore());

describe('profile', () => {
  // A real sign-in leaves the access token and the enrollment number in the store, the two entries
  // `getStudentProfile` needs before it sends anything.
  const signIn = () => AuthService.login(DEMO.withResults.enrollment, DEMO.withResults.mobile);

  test('sends the stored enrollment number and yields the profile', async () => {
    await signIn();
    const profile = await getStudentProfile();
    expect(profile).toMatchObject({ enrollment: DEMO.withResults.enrollment });
    const [sent] = await service.requests('/api/get_profile');
    // The number comes from the store, as `getStudentProfile` takes no argument for it. The key's
    // spelling is part of the request and has to match the one in the sign-in.
    expect(sent.body).toEqual({ enrollement_number: DEMO.withResults.enrollment });
  });

  // The first three rows fail on `code`: '1' and true would pass a loose comparison with 1, but
  // only the number counts. The last three have the right code and fail on an empty `result`.
  test.each([
    ['code as the text "1"', { code: '1', result: { id: 1 } }],
    ['code true', { code: true, result: { id: 1 } }],
    ['no code', { result: { id: 1 } }],
    ['result null', { code: 1, result: null }],
    ['result empty text', { code: 1, result: '' }],
    ['result 0', { code: 1, result: 0 }],
  ])('the strict test refuses %s, without a log line', async (_name, reply) => {
    await signIn();
    // Set after the sign-in and for this path only. A refused reply throws nothing: its `kind` is
    // not 'ok', so null is returned without passing the catch that logs.
    await service.fault({ path: '/api/get_profile', json: reply });
    expect(await getStudentProfile()).toBeNull();
    expect(errors).not.toHaveBeenCalled();
  });

  test('without a stored enrollment number nothing is sent and the reason is logged', async () => {
    // The token alone is stored, so it is the missing enrollment number that ends the call before
    // the request.
    await store.setItem(ACCESS_TOKEN_KEY, 'token');
    expect(await getStudentProfile()).toBeNull();
    expect(await service.requests('/api/get_profile')).toHaveLength(0);
    expect(errors).toHaveBeenCalledWith('Error fetching student profile:', 'Missing token or enrollment number.');
  });

  test('a failed request is logged with its description, never the token', async () => {
    await signIn();
    const token = (await store.getItem(ACCESS_TOKEN_KEY)) as string;
    await service.fault({ path: '/api/get_profile', status: 500 });
    expect(await getStudentProfile()).toBeNull();
    expect(errors).toHaveBeenCalledWith('Error fetching student profile:', expect.stringContaining('500'));
    // The calls are searched as one JSON text, so a token inside a logged object's fields would be
    // found as well as one in a plain message.
    expect(JSON.stringify(errors.mock.calls)).not.toContain(token);
  });

  // The dashboard keeps the stored profile only when no reply came while the device is offline.
  test.each([
    ['a dropped connection', { drop: true }, true],
    ['an error status', { status: 500 }, false],
    ['a refusal', { json: { code: 0 } }, false],
  ])('%s: told as no reply %s', async (_name, fault, told) => {
    await signIn();
    await service.fault({ path: '/api/get_profile', ...fault });
    const noReply = jest.fn();
    // The three rows end in different places: a dropped connection reaches the catch and counts as
    // no reply, a 500 reaches the catch but is a reply, and `code` 0 never gets there.
    expect(await getStudentProfile(noReply)).toBeNull();
    expect(noReply).toHaveBeenCalledTimes(told ? 1 : 0);
  });
});

describe('a profile record as the screens read it', () => {
  // Each row gives a record and only the fields it is about. An enrollment sent as the number
  // 2024001 stays a number in `enrollment`, which goes back to the service, and becomes '2024001'
  // in `enrollmentText`, which is shown.
  test.each<[string, Record<string, unknown>, Partial<ReturnType<typeof readProfile>>]>([
    [
      'texts as sent, the name trimmed',
      { id: 1, name: '  Asha Verma ', enrollment: 'EN1', photo: 'a.png', course_name: 'DCA', dob: '2003-04-15', branch_name: 'Central' },
      {
        id: 1,
        enrollment: 'EN1',
        name: 'Asha Verma',
        enrollmentText: 'EN1',
        photo: 'a.png',
        course: 'DCA',
        dob: '2003-04-15',
        branch: 'Central',
      },
    ],
    [
      'numbers shown as their decimal text',
      { enrollment: 2024001, course_name: 7 },
      { enrollment: 2024001, enrollmentText: '2024001', course: '7' },
    ],
    [
      'missing, null and non-text fields show as nothing',
      { name: null, photo: { url: 'x' }, course_name: ['DCA'], dob: undefined },
      { name: '', photo: '', course: '', dob: '', branch: '', enrollmentText: '' },
    ],
    ['the id goes back as sent, whatever it is', { id: '7' }, { id: '7', hasId: true }],
    ['an id of 0 is none', { id: 0 }, { id: 0, hasId: false }],
    ['an empty id is none', { id: '' }, { id: '', hasId: false }],
    ['no id', {}, { id: undefined, hasId: false }],
  ])('%s', (_, record, read) => {
    expect(readProfile(record)).toMatchObject(read);
  });

  // Texts count by their numeric value, so ' 1 ', '001' and '1.00' all equal 1, while 'true' is no
  // number. The list [1] is refused although JavaScript would convert it to 1.
  test.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ['1', true],
    [' 1 ', true],
    ['001', true],
    ['1.00', true],
    [false, false],
    [null, false],
    [undefined, false],
    [0, false],
    [2, false],
    [-1, false],
    ['', false],
    ['   ', false],
    ['0', false],
    ['true', false],
    ['yes', false],
    [{}, false],
    [[1], false],
    [{ value: 1 }, false],
  ])('reportStatus %p shows the results card: %p', (reportStatus, shown) => {
    expect(readProfile({ reportStatus }).showsResults).toBe(shown);
  });
});

describe('the enrollment of a stored profile', () => {
  // Undefined stands for no usable enrollment, whether the field is empty, the stored value is no
  // record or the text does not parse; none of these throws.
  test.each<[string, string | null, string | number | undefined]>([
    ['a text', '{"enrollment":"EN2024001"}', 'EN2024001'],
    ['a number', '{"enrollment":2024001}', 2024001],
    ['an empty text', '{"enrollment":""}', undefined],
    ['null', '{"enrollment":null}', undefined],
    ['a record', '{"enrollment":{"id":1}}', undefined],
    ['missing', '{"id":1}', undefined],
    ['the stored "null"', 'null', undefined],
    ['a list', '[{"enrollment":"EN1"}]', undefined],
    ['not JSON', '{enrollment', undefined],
    ['nothing stored', null, undefined],
  ])('%s', async (_, text, enrollment) => {
    // `toBe` also compares the type: a stored 2024001 has to come back as a number, not as
    // '2024001'.
    expect(enrollmentOf(text)).toBe(enrollment);
  });

  test('a number that is not finite is none', () => {
    // JSON has no way to write NaN or Infinity as such, so these values go to `enrollmentOfRecord`
    // directly instead of through a stored text.
    expect(enrollmentOfRecord({ enrollment: Number.NaN })).toBeUndefined();
    expect(enrollmentOfRecord({ enrollment: Number.POSITIVE_INFINITY })).toBeUndefined();
  });
});

describe('the stored profile as the lists read it', () => {
  // `found` tells a missing or unreadable entry from one that was read but holds no record. The
  // text "null" is a normal entry: `fetchStudentData` writes it when there is no profile.
  test.each<[string, string | null, unknown]>([
    ['a record, read', '{"id":1,"name":" A "}', { found: true, profile: expect.objectContaining({ id: 1, name: 'A' }) }],
    ['the stored "null": found, without fields', 'null', { found: true, profile: null }],
    ['a list: found, without fields', '[1]', { found: true, profile: null }],
    ['not JSON: not found, logged', '{', { found: false }],
    ['nothing stored: not found, logged', null, { found: false }],
  ])('%s', async (_, text, read) => {
    // The last row writes nothing, so it depends on the store holding no profile from the rows
    // before it.
    if (text !== null) await store.setItem(STUDENT_DATA_KEY, text);
    expect(await readStoredProfile()).toEqual(read);
    // Only lines with this label are counted: one when the entry is not found, none when it is,
    // even if its profile is null.
    const logged = errors.mock.calls.filter(([label]) => label === 'Error reading stored student data:');
    expect(logged).toHaveLength((read as { found: boolean }).found ? 0 : 1);
  });
});

test('without an access token nothing is sent', async () => {
  await AuthService.login(DEMO.withResults.enrollment, DEMO.withResults.mobile);
  // The sign-in stored both entries and only the token is taken away, so this covers the other
  // half of the check that the missing enrollment number covers above.
  await store.removeItem(ACCESS_TOKEN_KEY);
  expect(await getStudentProfile()).toBeNull();
  expect(await service.requests('/api/get_profile')).toHaveLength(0);
});
