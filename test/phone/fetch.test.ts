// The android-fetch project sends as a phone does (fetch.js beside this file): the HTTP client goes
// through React Native's fetch over XMLHttpRequest, and a request that gets no reply fails as it
// does there, with nothing that names the cause.
import net from 'node:net';

import { createHttpClient, HttpFailure } from '@/services/httpClient';

import { useReferenceService } from '../referenceService';

const service = useReferenceService();
const client = createHttpClient({ timeout: 60_000 });

/** A loopback port that nothing listens on. */
async function closedPort(): Promise<number> {
  const probe = net.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as net.AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

test('the HTTP client sends through XMLHttpRequest', async () => {
  await service.fault({ path: '/api/get_downloads', json: { code: 1 } });
  const open = jest.spyOn(XMLHttpRequest.prototype, 'open');
  const url = `${service.url}/api/get_downloads`;
  await expect(client.get(url)).resolves.toMatchObject({ status: 200, data: { code: 1 } });
  expect(open).toHaveBeenCalledWith('GET', url, true);
  open.mockRestore();
});

test.each([
  [
    'a dropped connection',
    async () => {
      await service.fault({ path: '/api/get_downloads', drop: true });
      return `${service.url}/api/get_downloads`;
    },
  ],
  ['a refused connection', async () => `http://127.0.0.1:${await closedPort()}/api/get_downloads`],
])('%s fails with no reply, as on a phone', async (_, address) => {
  const failure = await client.get(await address()).catch((error: unknown) => error);
  if (!(failure instanceof HttpFailure)) throw failure;
  expect(failure.kind).toBe('noReply');
  expect(failure.response).toBeUndefined();
});
