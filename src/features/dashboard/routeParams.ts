import { asText } from '@/services/replies';

/** Route parameters travel as text; a value that is missing is not given at all. */
export function textParams(values: Record<string, unknown>): Record<string, string> {
  const params: Record<string, string> = {};
  for (const [key, value] of Object.entries(values)) {
    const text = asText(value);
    if (text !== '') params[key] = text;
  }
  return params;
}
