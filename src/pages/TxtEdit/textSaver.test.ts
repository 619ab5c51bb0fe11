/*
 * Drives `createTextSaver` without a page, passing a `send` of its own so that each test decides
 * when a save ends or fails.
 */
import { expect, test } from 'vitest';
import { createTextSaver } from './textFile';

/** A file service whose saves wait until the test lets each one finish. */
function slowService() {
  const sent: string[] = [];
  const pending: (() => void)[] = [];
  const send = (_path: string, text: string) =>
    new Promise<void>((resolve) => {
      sent.push(text);
      pending.push(resolve);
    });
  const finishOne = async () => {
    // Ends the oldest save, or does nothing when none is open; the timer turn then lets the
    // saver's `finally` send the waiting text before the test looks.
    pending.shift()?.();
    await new Promise((r) => setTimeout(r, 0));
  };
  return {
    sent,
    send,
    finishOne,
    // A getter, so each read counts the saves open at that moment.
    get inFlight() {
      return pending.length;
    },
  };
}

test('typing fast sends one save at a time and the newest text last', async () => {
  const service = slowService();
  const save = createTextSaver('/f/a.txt', service.send);
  save('a');
  save('ab');
  save('abc');
  expect(service.sent).toEqual(['a']);
  expect(service.inFlight).toBe(1);
  await service.finishOne();
  expect(service.sent).toEqual(['a', 'abc']);
  // Nothing was waiting when "abc" ended, so it is not sent twice.
  await service.finishOne();
  expect(service.sent).toEqual(['a', 'abc']);
  save('abcd');
  expect(service.sent).toEqual(['a', 'abc', 'abcd']);
});

test('the empty text is saved too', async () => {
  const service = slowService();
  const save = createTextSaver('/f/a.txt', service.send);
  save('');
  expect(service.sent).toEqual(['']);
});

test('a failed save does not stop the next one', async () => {
  const sent: string[] = [];
  const save = createTextSaver('/f/a.txt', async (_p, text) => {
    sent.push(text);
    // The rejection must be swallowed by the saver and its running mark cleared, or "ab" would
    // wait forever.
    throw new Error('down');
  });
  save('a');
  await new Promise((r) => setTimeout(r, 0));
  save('ab');
  await new Promise((r) => setTimeout(r, 0));
  expect(sent).toEqual(['a', 'ab']);
});
