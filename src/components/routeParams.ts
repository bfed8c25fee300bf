// Route parameters: every value travels as text and reaches the opened screen unchanged.
// expo-router's useLocalSearchParams decodes the values a second time, so
// "A%20B" would arrive as "A B" and "%41" as "A"; screens read the route's own params instead.
import { useRoute } from 'expo-router';

import { withoutMissing } from '@/services/fields';
import { asText } from '@/services/replies';

/** A parameter as text: the first of a list; one given without a value reads as absent. */
export function readParam(value: unknown): string | undefined {
  const text = Array.isArray(value) ? (value as unknown[])[0] : value;
  return typeof text === 'string' && text !== '' ? text : undefined;
}

/** The named parameters of the screen this is called in, each as `readParam` reads it. */
export function useRouteParams<Name extends string>(...names: Name[]): Record<Name, string | undefined> {
  const params = (useRoute().params ?? {}) as Record<string, unknown>;
  return Object.fromEntries(names.map((name) => [name, readParam(params[name])])) as Record<Name, string | undefined>;
}

/** Parameters to push: values as text (a number as its decimal text); missing and empty ones are not given. */
export function routeParams(values: Record<string, unknown>): Record<string, string> {
  return withoutMissing(Object.fromEntries(Object.entries(values).map(([key, value]) => [key, asText(value) || undefined])));
}
