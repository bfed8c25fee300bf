// The HTTP library under the service client. On phones it is axios, part of the one bundle, at hand
// at once; the browser has a small client over its own fetch instead (httpLibrary.web.ts).
import axios, { AxiosError } from 'axios';

/** What the service client takes from the library. */
export interface HttpLibrary {
  create: typeof axios.create;
  AxiosError: typeof AxiosError;
}

export const httpLibrary: HttpLibrary = { create: (config) => axios.create(config), AxiosError };
