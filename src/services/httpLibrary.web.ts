// The HTTP library under the service client in the browser: a small client over the browser's own
// fetch (fetchHttp.ts), small enough to come with the first chunk, so it is at hand at once.
// Phones keep axios (httpLibrary.ts).
import { create, HttpError } from './fetchHttp';
import type { HttpLibrary } from './httpLibrary';

export type { HttpLibrary } from './httpLibrary';

// Of axios's instance the service client uses only what fetchHttp has (the request and reply
// hooks, get, post, the instance called with a request's settings), and it reads failures by the
// fields and codes that HttpError carries as axios's errors do: here, and only here, fetchHttp
// stands in for axios's types.
export const httpLibrary: HttpLibrary = {
  create: create as unknown as HttpLibrary['create'],
  AxiosError: HttpError as unknown as HttpLibrary['AxiosError'],
};
