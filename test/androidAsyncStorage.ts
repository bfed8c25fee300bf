// AsyncStorage as Android's build of it behaves, in memory: a row is read through a cursor window of
// 2 MiB that holds the key and the value as UTF-8, so a larger value is written but cannot be read
// back; and the database stops at 6 MiB, so a write past it is refused. The error texts are the ones
// Android's SQLite gives, as the module hands them to JavaScript (an Error with that message).
import { utf8Length } from '@/services/storeLimits';

export const CURSOR_WINDOW_BYTES = 2 * 1024 * 1024;
export const DATABASE_MAX_BYTES = 6 * 1024 * 1024;

export const ROW_TOO_BIG = 'Row too big to fit into CursorWindow requiredPos=0, totalRows=1';
export const DATABASE_FULL = 'database or disk is full (code 13 SQLITE_FULL)';

const values = new Map<string, string>();

/** A row's size as the database keeps it: key and value, each ended by a zero byte. */
const rowBytes = (key: string, value: string) => utf8Length(key) + utf8Length(value) + 2;

const storedBytes = (): number => {
  let total = 0;
  for (const [key, value] of values) total += rowBytes(key, value);
  return total;
};

function read(key: string): string | null {
  const value = values.get(key);
  if (value === undefined) return null;
  if (rowBytes(key, value) > CURSOR_WINDOW_BYTES) throw new Error(ROW_TOO_BIG);
  return value;
}

/** One transaction: every pair or none. */
function write(pairs: readonly (readonly [string, string])[]): void {
  const before = new Map(values);
  for (const [key, value] of pairs) values.set(key, value);
  if (storedBytes() > DATABASE_MAX_BYTES) {
    values.clear();
    for (const [key, value] of before) values.set(key, value);
    throw new Error(DATABASE_FULL);
  }
}

export const androidAsyncStorage = {
  getItem: async (key: string): Promise<string | null> => read(key),
  setItem: async (key: string, value: string): Promise<void> => write([[key, value]]),
  removeItem: async (key: string): Promise<void> => void values.delete(key),
  getAllKeys: async (): Promise<readonly string[]> => [...values.keys()],
  multiGet: async (keys: readonly string[]): Promise<[string, string | null][]> => keys.map((key) => [key, read(key)]),
  multiSet: async (pairs: readonly (readonly [string, string])[]): Promise<void> => write(pairs),
  multiRemove: async (keys: readonly string[]): Promise<void> => keys.forEach((key) => values.delete(key)),
  clear: async (): Promise<void> => values.clear(),
  /** For tests: the bytes the database holds. */
  storedBytes,
  /** For tests: fills the database with values of other keys until `leave` bytes are left. */
  async fillUp(leave = 0): Promise<void> {
    for (let i = 0; storedBytes() < DATABASE_MAX_BYTES - leave; i++) {
      const key = `filler${i}`;
      write([[key, 'x'.repeat(Math.min(1_000_000, DATABASE_MAX_BYTES - leave - storedBytes() - rowBytes(key, '')))]]);
    }
  },
};
