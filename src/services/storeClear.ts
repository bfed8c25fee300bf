import { describeFailure } from './failure';

/** Removes each key in turn, trying them all; fails naming every key that could not be removed. */
export async function removeEach(keys: readonly string[], remove: (key: string) => Promise<void>): Promise<void> {
  const failures: string[] = [];
  for (const key of keys) {
    try {
      await remove(key);
    } catch (error) {
      failures.push(`${key}: ${describeFailure(error)}`);
    }
  }
  if (failures.length > 0) throw new Error(`Unable to remove ${failures.join('; ')}`);
}
