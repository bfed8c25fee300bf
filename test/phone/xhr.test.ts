// The android-xhr project sends as a phone does (xhr.js beside this file): axios, resolved as for a
// phone, goes through XMLHttpRequest, and a request that gets no reply fails as it does there.
import axios from 'axios';
import net from 'node:net';

import { useReferenceService } from '../referenceService';

const service = useReferenceService();

/** A loopback port that nothing listens on. */
async function closedPort(): Promise<number> {
  const probe = net.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as net.AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

test('axios sends through XMLHttpRequest', async () => {
  const open = jest.spyOn(XMLHttpRequest.prototype, 'open');
  const url = `${service.url}/downloads/algebra-formulas.pdf`;
  await expect(axios.get(url)).resolves.toMatchObject({ status: 200 });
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
])('%s fails with ERR_NETWORK and no reply, as on a phone', async (_, address) => {
  const failure = await axios.get(await address()).catch((error: unknown) => error);
  if (!axios.isAxiosError(failure)) throw failure;
  expect(failure.code).toBe('ERR_NETWORK');
  expect(failure.response).toBeUndefined();
});
