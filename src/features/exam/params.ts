/** A route parameter as text; one given without a value reads as absent. */
export function readParam(value: string | string[] | undefined): string | undefined {
  const text = Array.isArray(value) ? value[0] : value;
  return text === undefined || text === '' ? undefined : text;
}

/** The parameters that were given, and only those. */
export function presentParams<T extends Record<string, string | undefined>>(params: T): Record<string, string> {
  const given: Record<string, string> = {};
  for (const [key, value] of Object.entries(params)) if (value !== undefined) given[key] = value;
  return given;
}
