import { Loader } from './Loader';

/**
 * What a screen shows while its code is still on its way (a web build loads each route's code
 * when it is first opened): the app's loading indicator, never a blank page. The bundler puts it
 * in the router's place for its own fallback, which draws nothing in a release build.
 */
export function SuspenseFallback(_props: { route?: string }) {
  return <Loader loading />;
}
