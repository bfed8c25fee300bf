// The token refresh. It goes around ServiceClient: no hooks, no Authorization header, and a 401 to
// it is an ordinary failure.
import type { AxiosInstance } from 'axios';

import { REFRESH_TOKEN_URL, REQUEST_TIMEOUT_MS } from './api';
import { loadHttpLibrary } from './httpLibrary';
import { readRefreshReply } from './replies';
import { store } from './store';
import { REFRESH_TOKEN_KEY } from './storeKeys';
import type { RenewedTokens } from './types';

let plainClient: AxiosInstance | undefined;
const plainClientNow = async () => (plainClient ??= (await loadHttpLibrary()).create({ timeout: REQUEST_TIMEOUT_MS }));

/** Sends the token refresh with the stored refresh token; the caller stores what it yields. */
export async function renewTokens(signal?: AbortSignal): Promise<RenewedTokens> {
  const stored = await store.getItem(REFRESH_TOKEN_KEY);
  if (!stored) throw new Error('No refresh token found');
  const response = await (await plainClientNow()).post<unknown>(REFRESH_TOKEN_URL, { refresh_token: stored }, { signal });
  const renewed = readRefreshReply(response.data);
  if (!renewed) throw new Error('Token refresh reply held no access token');
  return renewed;
}
