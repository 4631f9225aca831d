// How a failure of the device storage is recognised as "full", on every platform.
import { isStorageFull, quotaExceeded } from './key_value';

/**
 * The message 'x' matches no pattern in `isStorageFull`, so only the name can decide the result.
 */
const withName = (name: string) => Object.assign(new Error('x'), { name });
const withCode = (code: number) => Object.assign(new Error('x'), { code });

// Near misses matter here: 'disk error' lacks the "is full" wording, and the bare string 'quota'
// would match the message pattern but is rejected first for not being an object.
test.each<[string, unknown, boolean]>([
  ["a browser's QuotaExceededError", quotaExceeded(), true],
  ["Firefox's older name", withName('NS_ERROR_DOM_QUOTA_REACHED'), true],
  ["Safari's code 22", withCode(22), true],
  ["Firefox's code 1014", withCode(1014), true],
  ['Android: SQLite full', new Error('database or disk is full (code 13 SQLITE_FULL)'), true],
  ['iOS: no space left', new Error('Failed to write value. No space left on device'), true],
  ['another failure of the device', new Error('disk error'), false],
  ['a failure that is not an error', 'quota', false],
  ['nothing', null, false],
])('%s → %s', (_case, failure, full) => {
  expect(isStorageFull(failure)).toBe(full);
});
