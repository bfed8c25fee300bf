/** A record without its missing (undefined or null) values: request bodies and route parameters alike. */
export function withoutMissing<T>(fields: Record<string, T | null | undefined>): Record<string, T> {
  const present: Record<string, T> = {};
  for (const [key, value] of Object.entries(fields)) {
    if (value !== undefined && value !== null) present[key] = value;
  }
  return present;
}
