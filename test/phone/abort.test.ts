// The Android projects run with a phone's abort globals (abort.js beside this file), not Node's:
// code tested there meets the signal that a phone hands it.
test('a signal has what a phone has: `aborted` and its event, no `throwIfAborted` and no `reason`', () => {
  const controller = new AbortController();
  const heard = jest.fn();
  controller.signal.addEventListener('abort', heard);
  expect(controller.signal.aborted).toBe(false);
  controller.abort();
  expect(controller.signal.aborted).toBe(true);
  expect(heard).toHaveBeenCalledTimes(1);
  expect('throwIfAborted' in controller.signal).toBe(false);
  expect('reason' in controller.signal).toBe(false);
});

test("Expo's statics are there: `any` follows the signals it is given, `timeout` its time", () => {
  jest.useFakeTimers();
  const controller = new AbortController();
  const either = AbortSignal.any([controller.signal, new AbortController().signal]);
  controller.abort();
  expect(either.aborted).toBe(true);
  const late = AbortSignal.timeout(1000);
  jest.advanceTimersByTime(999);
  expect(late.aborted).toBe(false);
  jest.advanceTimersByTime(1);
  expect(late.aborted).toBe(true);
  jest.useRealTimers();
});
