// ServiceClient: the one HTTP client for the exam service, given the token refresh as its renewal.
import { createServiceClient } from './serviceClient';
import { renewTokens } from './tokenRefresh';

export const { ServiceClient, postJson, getJson, isRenewalFailure, renewalState } = createServiceClient(renewTokens);
