// ServiceClient: the one HTTP client for the exam service, given the token refresh as its renewal.
import type { AxiosInstance } from 'axios';

import { createServiceClient } from './serviceClient';
import { renewTokens } from './tokenRefresh';

const kit = createServiceClient(renewTokens);

export const { postJson, getJson, isRenewalFailure, renewalState } = kit;

/** The client itself, for tests and diagnostics, which run as a phone: there it is made at once. */
export const ServiceClient = kit.ServiceClient as AxiosInstance;
