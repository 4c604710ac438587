import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { getHttpTransport, setHttpTransport } from '@/core/api';
import {
  setAuthUserForTesting,
  signInTestUser,
  standInBackend,
  useStandInBackendForRequests as routeRequestsToStandIn,
} from '@/identity/testing';
import { requestWithAuthPreservingResponse } from '@/identity/session';
import { putStandInDocument } from '@/platform/testing';
import { getLastConsumedRegistrationFeedbackToken, registerFreeTryout } from '@/tryout/data';
import { toastHost } from '@/ui/toasts/toastHost';

import { RegisterLayout } from '../registration/RegisterLayout';
import { resetScreenTestState } from '../setup/testing';
import { renderTryoutRoutes, standIn } from './testing';
import { TryoutViewScreen } from './TryoutViewScreen';
import { REGISTRATION_SYNC_WAIT_MS } from './useRegistrationFeedback';

/** The detail opened by its address (with the query given), its registration screens above it. */
function openDetail(tryoutId: number, params: Record<string, string> = {}) {
  // With no params the query is an empty string, and the address then carries no bare question
  // mark.
  const query = new URLSearchParams(params).toString();
  renderTryoutRoutes(`/tryout/${tryoutId}${query ? `?${query}` : ''}`, {
    index: TryoutViewScreen,
    'register/_layout': RegisterLayout,
    'register/index': standIn('register/index'),
    'register/free': standIn('register/free'),
  });
}

/**
 * All seven subtests in their default order; 11 comes first, and 19 comes last, which the repair
 * test uses as a sign of the full list.
 */
const ORDER = [11, 14, 15, 16, 17, 18, 19];
/**
 * A function, so each record gets a status map of its own: `{ '11': 'not_started', … '19':
 * 'not_started' }`.
 */
const unstarted = () => Object.fromEntries(ORDER.map((id) => [String(id), 'not_started']));
/** Campus and major chosen, the default order set, nothing started yet. */
const READY = {
  ptn1: 3,
  jurusan1: 12,
  sequenceMode: 'default',
  subtestSequence: ORDER,
  subtestStatus: unstarted(),
};

/** Opens the first subtest's exam on the server, as a tab that was left would have. */
const openFirstSubtestExam = (uid: string) =>
  requestWithAuthPreservingResponse('/tryout/exam', {
    method: 'POST',
    body: JSON.stringify({ mapel: 11, toId: 5, uid }),
  });

async function put(path: string, data: Record<string, unknown>) {
  await putStandInDocument(path, data);
}

/**
 * Signs in and seeds before it renders, so the screen's first load already sees the record. A null
 * `record` skips the registration and leaves the learner unregistered. Returns the uid, which the
 * feedback tests need to look up the consumed token.
 */
async function openAs(
  email: string,
  record: Record<string, unknown> | null,
  params: Record<string, string> = {},
  tryoutId = 5,
  beforeRender?: (uid: string) => Promise<void>,
) {
  routeRequestsToStandIn();
  const user = await signInTestUser({ email });
  act(() => setAuthUserForTesting({ uid: user.uid }));
  await put(`user/${user.uid}`, { nama: 'Sari Dewi' });
  if (record) {
    // The registration comes first and the given record is then written at the participant's own
    // path, so the test decides the fields the screen reads.
    await registerFreeTryout({ tryoutId, userId: user.uid, methodId: 1 });
    await put(`tryout/${tryoutId}/Peserta/${user.uid}`, record);
  }
  // Runs after all the seeding and before the first render, so a swapped transport or fake timers
  // do not touch the requests made above.
  await beforeRender?.(user.uid);
  openDetail(tryoutId, params);
  return user.uid;
}

const participantPosts = () =>
  standInBackend()
    .ctx.faults.requests({})
    .filter((request) => request.method === 'POST' && request.path === '/tryout/participant');

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // Counted; the learner still moves.
  jest.spyOn(router, 'push');
});

afterEach(resetScreenTestState);

describe('the order repair of a partial UTBK order', () => {
  // Three of the seven subtests, which is what makes the screen repair the order.
  const partial = {
    ptn1: 3,
    jurusan1: 12,
    sequenceMode: 'default',
    subtestSequence: [11, 14, 15],
    subtestStatus: { 11: 'not_started', 14: 'not_started', 15: 'not_started' },
  };

  it('sends one patch while the start bar waits, then shows the full order', async () => {
    // The patch is held, so the waiting bar stays up however soon the stand-in would answer.
    let release!: () => void;
    // The promise's executor runs at once, so `release` is set before anyone can call it.
    const held = new Promise<void>((resolve) => (release = resolve));
    await openAs('repair.ok@contoh.id', partial, {}, 5, async () => {
      // The transport in place is kept and called by the wrapper, so every other request passes
      // straight through. This local name hides the imported `standIn` helper inside the callback.
      const standIn = getHttpTransport();
      setHttpTransport(async (input, init) => {
        const isPatch =
          new URL(String(input)).pathname === '/tryout/participant' && init?.method === 'POST';
        // Waits before forwarding, so the backend has not seen the patch until `release()` is
        // called.
        if (isPatch) await held;
        return standIn(input, init);
      });
    });
    await screen.findByLabelText('Menyiapkan daftar subtes');
    release();
    // Subtest 19 is absent from the partial order, so its row can appear only after the repaired
    // list is in.
    await waitFor(() => expect(screen.getByTestId('tryout-subtest-row-19')).toBeTruthy());
    expect(participantPosts()).toHaveLength(1);
  });

  it('after a failed patch asks for a reload and refuses every start', async () => {
    standInBackend().ctx.faults.addFault({
      path: '/tryout/participant',
      method: 'POST',
      status: 409,
      remaining: 1,
    });
    await openAs('repair.failed@contoh.id', partial);
    const bar = await screen.findByLabelText('Tarik untuk memuat ulang');
    expect(bar).toBeTruthy();
    // The row's own start button is pressed, not the bar, to show that the refusal covers single
    // subtests as well.
    fireEvent.press(screen.getByTestId('tryout-subtest-start-11'));
    expect(toastHost.getSnapshot().toasts.at(-1)?.label).toBe('Daftar subtes belum siap');
    expect(router.push).not.toHaveBeenCalled();
  });
});

describe('the register press', () => {
  it.each([
    [5, '/tryout/5/register/free', 'at register/free'],
    [12, '/tryout/12/register', 'at register'],
  ])('tryout %p opens %p', async (tryoutId, pathname, drawn) => {
    await openAs(`daftar.${tryoutId}@contoh.id`, null, {}, tryoutId);
    fireEvent.press(await screen.findByTestId('tryout-register'));
    // The spy still calls the real `push`, so one press can be checked both for its count and for
    // where it landed.
    expect(router.push).toHaveBeenCalledTimes(1);
    expect(screen).toHavePathname(pathname);
    expect(screen.getByText(drawn)).toBeTruthy();
  });

  it('leads an event tryout to its registration entry instead of the free form', async () => {
    await openAs('daftar.event@contoh.id', null, {}, 9);
    expect(await screen.findByText('Tryout event')).toBeTruthy();
    const button = await screen.findByTestId('tryout-register');
    expect(screen.getByText('Daftar sekarang')).toBeTruthy();
    fireEvent.press(button);
    expect(router.push).toHaveBeenCalledTimes(1);
    expect(screen).toHavePathname('/tryout/9/register');
    expect(screen.getByText('at register')).toBeTruthy();
  });
});

it('offers to continue a subtest whose exam was opened and left before its submit', async () => {
  await openAs('setengah.jalan@contoh.id', READY, {}, 5, async (uid) => {
    // Checked here because a refused exam request would otherwise surface later as a confusing
    // missing label.
    const opened = await openFirstSubtestExam(uid);
    expect(opened.status).toBe(200);
  });
  expect(await screen.findByText('Lanjutkan tryout')).toBeTruthy();
  expect(screen.queryByText('Mulai tryout')).toBeNull();
  expect(screen.getByText('Lanjutkan')).toBeTruthy();
});

it('reads the record again when it is back on top, so a subtest opened above reads as under way', async () => {
  const uid = await openAs('kembali.lagi@contoh.id', READY);
  // Waits for the not-started label first; without it the later label would not prove that
  // anything had changed.
  expect(await screen.findByText('Mulai tryout')).toBeTruthy();
  // A screen above the detail opens the exam meanwhile; back lands on the detail, still mounted.
  act(() => router.push('/tryout/5/campus'));
  expect(screen.getByText('at campus')).toBeTruthy();
  // Sent straight to the backend, past the detail screen, so the detail can learn of it only by
  // reading the record again.
  await openFirstSubtestExam(uid);
  act(() => router.back());
  expect(screen).toHavePathname('/tryout/5');
  expect(await screen.findByText('Lanjutkan tryout')).toBeTruthy();
});

it('opens the campus step instead of the order editor while the campus step is open, without a toast', async () => {
  // The record has an order but neither `ptn1` nor `jurusan1`, which leaves the campus step open.
  await openAs('urutan.kampus@contoh.id', {
    subtestSequence: ORDER,
    sequenceMode: 'default',
    subtestStatus: unstarted(),
  });
  // A toast of the opening may time out meanwhile on a loaded machine; what counts is no new one.
  const before = new Set(toastHost.getSnapshot().toasts);
  fireEvent.press(await screen.findByLabelText('Ubah urutan subtes'));
  expect(router.push).toHaveBeenCalledTimes(1);
  expect(screen).toHavePathname('/tryout/5/campus');
  expect(screen.getByText('at campus')).toBeTruthy();
  // Toasts are compared by identity, so one that was already showing is ignored and one that
  // vanished does no harm.
  expect(toastHost.getSnapshot().toasts.filter((toast) => !before.has(toast))).toEqual([]);
});

describe('the registration feedback', () => {
  it('shows the banner once for a registered record and consumes the token', async () => {
    const uid = await openAs(
      'feedback.ok@contoh.id',
      { ptn1: 3, jurusan1: 12, subtestSequence: ORDER, sequenceMode: 'default' },
      { registrationFeedback: 'free', registrationFeedbackToken: 'tryout-feedback-aaaaaaaaaaaa' },
    );
    expect(await screen.findByText('Pendaftaran gratis berhasil')).toBeTruthy();
    expect(getLastConsumedRegistrationFeedbackToken(uid)).toBe('tryout-feedback-aaaaaaaaaaaa');
  });

  it('announces nothing for a fresh token of an unregistered learner', async () => {
    const uid = await openAs(
      'feedback.none@contoh.id',
      null,
      { registrationFeedback: 'free', registrationFeedbackToken: 'tryout-feedback-bbbbbbbbbbbb' },
      5,
      // from the render on, so that the wait before giving up is stepped, not slept
      async () => {
        jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
      },
    );
    expect(await screen.findByText('Menyelesaikan pendaftaran gratis')).toBeTruthy();
    // Stops 100 ms short of the limit, where the notice must still stand and the token must be
    // unspent. The 400 ms step further down then ends 300 ms past it.
    await act(() => jest.advanceTimersByTimeAsync(REGISTRATION_SYNC_WAIT_MS - 100));
    expect(screen.getByText('Menyelesaikan pendaftaran gratis')).toBeTruthy();
    expect(getLastConsumedRegistrationFeedbackToken(uid)).not.toBe('tryout-feedback-bbbbbbbbbbbb');
    await act(() => jest.advanceTimersByTimeAsync(400));
    await screen.findByTestId('tryout-register');
    expect(screen.queryByText('Pendaftaran gratis berhasil')).toBeNull();
    // The token is spent although no success was announced, so the same address does not start the
    // wait again.
    expect(getLastConsumedRegistrationFeedbackToken(uid)).toBe('tryout-feedback-bbbbbbbbbbbb');
  });
});

describe('an address that shows no tryout', () => {
  it('says a tryout id the backend does not know is not there, with the way to the list', async () => {
    // 99999 is a well-formed id, so it passes the layout's check and the answer has to come from
    // the backend.
    await openAs('alamat.salah@contoh.id', null, {}, 99_999);
    expect(await screen.findByText('Tryout tidak ditemukan', {}, { timeout: 8_000 })).toBeTruthy();
    expect(screen.queryByTestId('tryout-load-retry')).toBeNull();
    expect(screen.getByTestId('tryout-unavailable-list')).toBeTruthy();
  }, 15_000);

  it('offers a retry of a failed load that brings the tryout', async () => {
    routeRequestsToStandIn();
    // Fifty failures are far more than the load should use up, so it keeps failing until `reset()`
    // clears the fault just before the press.
    standInBackend().ctx.faults.addFault({ path: '/tryout/get/5', status: 503, remaining: 50 });
    await openAs('muat.ulang@contoh.id', null);
    const retry = await screen.findByTestId('tryout-load-retry', {}, { timeout: 20_000 });
    standInBackend().ctx.faults.reset();
    fireEvent.press(retry);
    expect(await screen.findByTestId('tryout-registration-preview')).toBeTruthy();
  }, 30_000);
});

it('asks a signed-out visitor to sign in', () => {
  // Nobody is signed in and nothing is seeded; the notice is there on the first render, so no
  // waiting query is needed.
  openDetail(5);
  expect(screen.getByText('Login diperlukan')).toBeTruthy();
});
