// Property tests: no reply, however malformed, throws out of the reply readers or the account
// operations, and what they yield keeps its promised form.
import fc from 'fast-check';

import { useReferenceService } from '../../../test/referenceService';
import { forEachReply } from '../../../test/fuzz';
import { getStudentProfile } from '@/features/profile/api';

import { AuthService, isLoginAccepted } from '../AuthService';
import { describeFailure } from '../failure';
import { HttpFailure, type RequestConfig } from '../httpClient';
import {
  asText,
  isEmptyValue,
  isLooseOne,
  isLooseSuccess,
  isRecord,
  isStrictSuccess,
  readList,
  readMessage,
  readPaperReply,
  readPapersReply,
  readProfileReply,
  readResultDetailsReply,
  readResultsReply,
  readSubmissionReply,
} from '../replies';
import { store } from '../store';
import { ACCESS_TOKEN_KEY, ENROLLMENT_NUMBER_KEY, REFRESH_TOKEN_KEY } from '../storeKeys';
import { anyJson, envelopeOf, fieldValue, loginReply, profileReply } from './replyArbitraries';

const service = useReferenceService();
jest.setTimeout(120000);

const anyReply = fc.oneof(anyJson, envelopeOf(fc.oneof(anyJson, fc.array(anyJson))));

describe('reply readers', () => {
  test('never throw, and yield values of their promised form', () => {
    fc.assert(
      fc.property(anyReply, (body) => {
        expect(typeof isRecord(body)).toBe('boolean');
        expect(typeof isLooseOne(body)).toBe('boolean');
        expect(typeof isEmptyValue(body)).toBe('boolean');
        const list = readList(body);
        expect(Array.isArray(list)).toBe(true);
        const message = readMessage(body);
        expect(message === undefined || (typeof message === 'string' && message !== '')).toBe(true);
        expect(typeof asText(body)).toBe('string');
        // The strict test implies the loose one.
        if (isStrictSuccess(body)) expect(isLooseSuccess(body)).toBe(true);
        expect(typeof isLoginAccepted(body)).toBe('boolean');
      }),
      { numRuns: 500 },
    );
  });

  test('asText shows texts as sent and every other non-scalar as nothing', () => {
    fc.assert(
      fc.property(fieldValue, (value) => {
        const text = asText(value);
        if (typeof value === 'string') expect(text).toBe(value);
        else if (typeof value === 'number' || typeof value === 'boolean') expect(text).toBe(String(value));
        else expect(text).toBe('');
      }),
    );
  });
});

describe('each request applies its own success test', () => {
  const readers = {
    profile: readProfileReply,
    'paper questions': readPaperReply,
    submission: readSubmissionReply,
    papers: readPapersReply,
    results: readResultsReply,
    'result details': readResultDetailsReply,
  };
  const STRICT = ['profile', 'paper questions', 'submission'];
  test.each([
    ['the number 1', 1, true, true],
    ['the text "1"', '1', false, true],
    ['true', true, false, true],
    ['missing', undefined, false, false],
    ['0', 0, false, false],
  ])('a code of %s', (_name, code, strictPasses, loosePasses) => {
    for (const [request, read] of Object.entries(readers)) {
      const reading = read({ code, result: { id: 1 }, message: 'Closed' });
      const passes = STRICT.includes(request) ? strictPasses : loosePasses;
      expect([request, reading.kind]).toEqual([request, passes ? 'ok' : 'refused']);
      if (!passes) expect(reading).toEqual({ kind: 'refused', message: 'Closed' });
    }
  });

  test('a profile reply with code 1 and an empty result is refused', () => {
    for (const result of [undefined, null, false, 0, '']) expect(readProfileReply({ code: 1, result }).kind).toBe('refused');
  });
});

describe('failure descriptions', () => {
  const failureWith = (status: number | undefined, data: unknown, token: string) => {
    const headers = new Headers({ Authorization: `Bearer ${token}` });
    const config: RequestConfig = { method: 'POST', headers, url: '/get_results', data: { refresh_token: token } };
    const response = status === undefined ? undefined : { status, statusText: '', headers: {}, config, data };
    return status === undefined
      ? new HttpFailure('noReply', 'No reply from the service', config)
      : new HttpFailure('status', `Request failed with status code ${status}`, config, response);
  };

  test('never throw and never carry the token of the request, whatever the reply body', () => {
    fc.assert(
      fc.property(
        fc.option(fc.integer({ min: 400, max: 599 }), { nil: undefined }),
        anyReply,
        fc.string({ minLength: 16, maxLength: 40 }).filter((t) => /^[A-Za-z0-9]+$/.test(t)),
        (status, data, token) => {
          const description = describeFailure(failureWith(status, data, token));
          expect(typeof description).toBe('string');
          expect(description).not.toContain(token);
          expect(description).not.toContain('Bearer');
        },
      ),
    );
  });
});

describe('account operations with any reply', () => {
  test('login never throws; a failed outcome always carries a message and stores no token', async () => {
    await fc.assert(
      fc.asyncProperty(loginReply, async (reply) => {
        await store.forgetSignIn();
        await service.clearFaults();
        await service.fault({ path: '/api/check_login', json: reply, times: 1 });
        const outcome = await AuthService.login('EN2024001', '9876543210');
        expect(typeof outcome.success).toBe('boolean');
        expect(outcome.success).toBe(isLoginAccepted(reply));
        if (outcome.success) {
          expect(await store.getItem(ACCESS_TOKEN_KEY)).toBe((reply as { access_token: string }).access_token);
        } else {
          expect(typeof outcome.message === 'string' && outcome.message !== '').toBe(true);
          expect(await store.getItem(ACCESS_TOKEN_KEY)).toBeNull();
        }
      }),
      { numRuns: 60 },
    );
  });

  test('the profile fetch never throws and yields a record or nothing', async () => {
    await store.setItem(ACCESS_TOKEN_KEY, 'some-token');
    await store.setItem(ENROLLMENT_NUMBER_KEY, 'EN2024001');
    await forEachReply(service, { path: '/api/get_profile', replies: profileReply, runs: 60 }, async (reply) => {
      const profile = await getStudentProfile();
      expect(profile === null || isRecord(profile)).toBe(true);
      if (profile !== null) expect(isStrictSuccess(reply)).toBe(true);
    });
  });

  test('the token refresh yields a non-empty text or fails; it never yields anything else', async () => {
    await store.setItem(REFRESH_TOKEN_KEY, 'some-refresh-token');
    await forEachReply(
      service,
      { path: '/api/refresh-token', replies: fc.oneof(anyJson, fc.record({ access_token: fieldValue }, { requiredKeys: [] })), runs: 60 },
      async (reply) => {
        const outcome = await AuthService.refreshToken().then(
          ({ accessToken: token }) => ({ token }),
          (error: unknown) => ({ error }),
        );
        if ('token' in outcome) {
          expect(typeof outcome.token === 'string' && outcome.token !== '').toBe(true);
          expect(outcome.token).toBe((reply as { access_token: unknown }).access_token);
        } else {
          expect(outcome.error).toBeInstanceOf(Error);
        }
      },
    );
  });
});
