/*
 * Plays the page's side of the worker's answer channel against shared buffers, with no real worker
 * or database. Synchronous cases build a pending lock and a result buffer, let the sender fill
 * them, then decode what it wrote. The last case has no buffers, so it captures posted messages
 * instead.
 */
import { sendWorkerResult } from './sqlite-worker-channel';

// What the page does with a synchronous answer: wait for the lock, read the length, parse the text.
function readAnswer(lockBuffer: SharedArrayBuffer, resultBuffer: SharedArrayBuffer) {
  expect(Atomics.load(new Int32Array(lockBuffer), 0)).toBe(2);
  const length = new Uint32Array(resultBuffer, 0, 1)[0];
  // The slice copies the bytes out of shared memory, which browsers' TextDecoder refuses to read
  // directly.
  const text = new TextDecoder().decode(new Uint8Array(resultBuffer, 4, length).slice());
  return JSON.parse(text) as { result?: unknown; error?: string };
}

function syncTrait(bytes = 1024 * 1024) {
  const lockBuffer = new SharedArrayBuffer(4);
  // The lock starts at 1, so a 2 read later can only have been stored by the sender.
  Atomics.store(new Int32Array(lockBuffer), 0, 1);
  return { lockBuffer, resultBuffer: new SharedArrayBuffer(bytes) };
}

describe('the database worker answering a synchronous call', () => {
  it.each([
    ['a short answer', 3],
    ['an answer past 255 bytes', 40],
    ['an answer past 65,535 bytes', 3_000],
  ])('%s arrives whole', (_, rows) => {
    const trait = syncTrait();
    // A row takes about 35 bytes, so 40 rows pass 255 and 3,000 pass 65,535. The Ω is two bytes in
    // UTF-8, so a length counted in characters would cut the text short.
    const result = {
      rows: Array.from({ length: rows }, (__, i) => ({ id: `item-${i}`, note: 'Catatan Ω' })),
    };
    sendWorkerResult({ id: 1, result, error: null, syncTrait: trait });
    expect(readAnswer(trait.lockBuffer, trait.resultBuffer)).toEqual({ result });
  });

  it('sends an error as its text', () => {
    const trait = syncTrait();
    const error = new Error('UNIQUE constraint failed: items.id');
    sendWorkerResult({ id: 2, result: null, error, syncTrait: trait });
    expect(readAnswer(trait.lockBuffer, trait.resultBuffer).error).toBe(
      'Error: UNIQUE constraint failed: items.id',
    );
  });

  it('answers an error, and releases the page, when the answer does not fit its buffer', () => {
    // The 400-character note cannot fit in 256 bytes, but the short replacement error can.
    const trait = syncTrait(256);
    const result = { rows: [{ note: 'x'.repeat(400) }] };
    sendWorkerResult({ id: 3, result, error: null, syncTrait: trait });
    expect(readAnswer(trait.lockBuffer, trait.resultBuffer).error).toMatch(/too large/);
  });

  it('posts an asynchronous answer as a message', () => {
    const postMessage = jest.fn();
    (globalThis as { self?: unknown }).self = { postMessage };
    sendWorkerResult({ id: 4, result: { rows: [] }, error: null });
    const error = new Error('boom');
    sendWorkerResult({ id: 5, result: null, error });
    // A null result takes the error branch, which posts the Error object itself, not its text.
    expect(postMessage.mock.calls).toEqual([[{ id: 4, result: { rows: [] } }], [{ id: 5, error }]]);
  });
});
