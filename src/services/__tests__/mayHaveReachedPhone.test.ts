// Whether a hand-in that failed may have reached the service, on the phone's runtime (the
// android-fetch project): the service client over React Native's fetch and its XMLHttpRequest,
// against the reference service, with the phone's network report read as each request is sent.
import net from 'node:net';

import { api } from '../api';
import { mayHaveReached } from '../failure';
import { HttpFailure } from '../httpClient';
import { postJson, ServiceClient } from '../serviceClient';

import { setDeviceOnline } from '../../../test/netInfo';
import { useReferenceService, type Fault } from '../../../test/referenceService';
import { signIn } from '../../../test/signIn';
import { until } from '../../../test/waitForReplies';

const service = useReferenceService();
const HAND_IN = { paper_id: '1001', questions: '101', answers: '2', time_taken: '1', enrollment: 'EN2024001' };

beforeEach(() => signIn({ service }));

async function failureOf(send: () => Promise<unknown>): Promise<unknown> {
  try {
    await send();
  } catch (error) {
    return error;
  }
  throw new Error('the request did not fail');
}

/** A loopback port that nothing listens on. */
async function closedPort(): Promise<number> {
  const probe = net.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as net.AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

test.each<[string, Fault, boolean]>([
  ['a dropped connection (no reply, as a refused one)', { path: '/api/submit_paper', drop: true }, true],
  ["a gateway's 504 after the service handled it", { path: '/api/submit_paper', status: 504, handled: true }, true],
  ["a gateway's 502", { path: '/api/submit_paper', status: 502 }, true],
  ['a 400 of the service', { path: '/api/submit_paper', status: 400 }, false],
])('%s', async (_, fault, reached) => {
  await service.fault({ ...fault, times: 1 });
  const error = await failureOf(() => postJson(api.submitPaper, HAND_IN));
  expect(error).toBeInstanceOf(HttpFailure);
  expect(mayHaveReached(error)).toBe(reached);
});

test('a refused connection reads as no reply on a phone: it may have arrived, for all the phone can tell', async () => {
  const error = await failureOf(async () => ServiceClient.post(`http://127.0.0.1:${await closedPort()}/api/submit_paper`, HAND_IN));
  expect(error).toMatchObject({ kind: 'noReply' });
  expect(mayHaveReached(error)).toBe(true);
});

test('no reply in time: it may have arrived', async () => {
  await service.fault({ path: '/api/submit_paper', hold: true, times: 1 });
  const error = await failureOf(() => ServiceClient.post(api.submitPaper, HAND_IN, { timeout: 100 }));
  await service.release();
  expect(mayHaveReached(error)).toBe(true);
});

test('sent while the phone reports no network: provably not acted on', async () => {
  await service.fault({ path: '/api/submit_paper', drop: true, times: 1 });
  setDeviceOnline(false);
  expect(mayHaveReached(await failureOf(() => postJson(api.submitPaper, HAND_IN)))).toBe(false);
});

test('sent online, no network by the time it fails: it may have arrived', async () => {
  await service.fault({ path: '/api/submit_paper', hold: true, drop: true, times: 1 });
  const failed = failureOf(() => postJson(api.submitPaper, HAND_IN));
  await until(async () => (await service.requests('/api/submit_paper')).length === 1);
  setDeviceOnline(false);
  await service.release();
  expect(mayHaveReached(await failed)).toBe(true);
});
