/*
 * Checks when the selection preview hook sends a request and what it reports meanwhile. A
 * transport wrapper notes the body of each preview request and hands the call on to the in-memory
 * backend, so the tests can count requests and still receive answers. Time runs on a fake clock: a
 * test changes the props, moves the clock and then looks at both the hook's result and the noted
 * bodies.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { setHttpTransport } from '@/core/api';
import { signInDrillLearner, stopDrillRequests } from '@/drill/engine/testing';
import { setAuthUserForTesting } from '@/identity/testing';
import { memoryStandInFetch } from '@/platform/firebase-auth/memoryBackend';
import { createTestQueryClient } from '@/ui/testing/renderWithKit';

import { useDrillSelectionPreview } from './availability';

let uid = '';
let previews: { count: unknown }[] = [];

beforeEach(async () => {
  uid = await signInDrillLearner();
  setAuthUserForTesting({ uid });
  previews = [];
  // Notes the request before passing it on, so a preview counts as sent even if its answer never
  // lands.
  setHttpTransport((input, init) => {
    if (String(input).endsWith('/drill/session-preview')) {
      previews.push(JSON.parse(String(init?.body)) as { count: unknown });
    }
    return memoryStandInFetch(input, init);
  });
});

afterEach(() => {
  jest.useRealTimers();
  setAuthUserForTesting(null);
  stopDrillRequests();
});

/** Moves the fake clock on, letting the stand-in's answers land on the way. */
const pass = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

const payloadOf = (count: number) => ({
  programSlug: 'UTBK',
  mapelId: 16,
  count,
  mode: 'random',
  answerFlowMode: 'instant',
  timeMode: 'santai',
});

function renderPreview(count: number, enabled = true) {
  // Created outside the wrapper, so rerenders share one query cache; a new client on each render
  // would lose the earlier answers.
  const client = createTestQueryClient();
  return renderHook(
    ({ n, on }: { n: number | null; on: boolean }) =>
      useDrillSelectionPreview({
        uid,
        payload: n === null ? null : payloadOf(n),
        catalogUpdatedAt: 1,
        enabled: on,
      }),
    {
      initialProps: { n: count as number | null, on: enabled },
      wrapper: ({ children }) => (
        <QueryClientProvider client={client}>{children}</QueryClientProvider>
      ),
    },
  );
}

// The counts change at 0, 80 and 160 ms, each time before the hook's wait has run out. The
// following 400 ms outlast it, so 20 alone is sent.
it('sends one preview for three quick count changes, for the last count', async () => {
  jest.useFakeTimers();
  const { result, rerender } = renderPreview(5);
  await pass(80);
  rerender({ n: 10, on: true });
  await pass(80);
  rerender({ n: 20, on: true });
  expect(result.current.isChecking).toBe(true);
  await pass(400);
  await waitFor(() => expect(result.current.availability?.requestedCount).toBe(20));
  expect(previews.map((body) => body.count)).toEqual([20]);
  expect(result.current.isChecking).toBe(false);
});

it('sends a new preview after a refresh of an unchanged selection', async () => {
  jest.useFakeTimers();
  const { result } = renderPreview(10);
  await pass(400);
  act(() => result.current.refresh());
  // The payload is unchanged, yet the hook must report checking at once and not go on showing the
  // old answer as current.
  expect(result.current.isChecking).toBe(true);
  await pass(400);
  expect(previews).toHaveLength(2);
});

it('reports checking without a payload and nothing when switched off', async () => {
  jest.useFakeTimers();
  const { result, rerender } = renderPreview(10);
  rerender({ n: null, on: true });
  expect(result.current.isChecking).toBe(true);
  rerender({ n: 10, on: false });
  expect(result.current).toMatchObject({ isChecking: false, availability: null, error: null });
  // No time passed before the switch-off, so this wait proves that the request planned for 10 was
  // dropped and not just delayed.
  await pass(400);
  expect(previews).toHaveLength(0);
});
