import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { Platform, ScrollView } from 'react-native';

import { getHttpTransport, setHttpTransport, VERSION_CONST } from '@/core/api';
import { clearFeatureFlagOverride, setFeatureFlagValue } from '@/core/flags';
import { getQueryClient } from '@/core/query';
import { freeRegisterQaFixtureFor } from '@/devtools/pure';
import {
  signInTestUser,
  standInBackend,
  testEmail,
  useStandInBackendForRequests as routeRequestsToStandIn,
  setAuthUserForTesting,
} from '@/identity/testing';
import { accessibilityTestControls } from '@/platform/accessibility/memory';
import { filesTestControls } from '@/platform/files/memory';
import { hapticsTestControls } from '@/platform/haptics/memory';
import { imagePickerTestControls, pickedImage } from '@/platform/image-picker/memory';
import { shareTestControls } from '@/platform/share/memory';
import { webBrowserTestControls } from '@/platform/web-browser/memory';
import { getFeedbackFabSuppressedSnapshot } from '@/support';
import { registerFreeTryout } from '@/tryout/data';
import { renderTryoutRoutes, standIn } from '@/tryout/detail/testing';
import { resetToastHostForTesting, toastHost } from '@/ui/toasts/toastHost';

import { FreeRegisterScreen } from './FreeRegisterScreen';
import { normalizeSocialUsername, validateFreeRegisterFields } from './freeRegisterForm';
import { provideFreeRegisterQaFixtures } from './qaFixtureSource';
import * as proofItems from './proofItems';
import { REGISTER_HANDOFF_MS } from './RegisterHandoffOverlay';
import { RegisterLayout } from './RegisterLayout';

/**
 * Taken when the module loads, before the hook below puts a spy on the router, so a test that
 * holds the move back can still carry it out.
 */
const routerReplace = router.replace;

// The app hands the developer tools' fixtures in at start-up (shell/boot); so does each test here.
let withdrawFixtures = () => {};
// The returned function takes the fixtures away again. It is kept outside the hook because one
// test calls it early, to run with none handed in.
beforeEach(() => {
  withdrawFixtures = provideFreeRegisterQaFixtures(freeRegisterQaFixtureFor);
});
afterEach(() => withdrawFixtures());

/** Opens the free form by its address (a path below /tryout, with its query). */
function openForm(address: string) {
  renderTryoutRoutes(`/tryout/${address}`, {
    'register/_layout': RegisterLayout,
    'register/index': standIn('register/index'),
    'register/free': FreeRegisterScreen,
  });
  // Needs the ticket frame in the tree straight after the render, while the tryout may still be
  // loading; the lookup throws otherwise.
  measureTicket();
}

const MOTION = 'tryout-register-motion-enabled';
const TRYOUT_5 = 'Tryout UTBK 5 SNBT 2026';
/**
 * Queries leave out elements hidden from accessibility unless told otherwise, so the ticket and
 * the title are looked up with this.
 */
const hidden = { includeHiddenElements: true };
/**
 * Undefined when there is no toast, so a wait on it simply goes on.
 */
const lastToast = () => toastHost.getSnapshot().toasts.at(-1)?.label;
const toastLabels = () => toastHost.getSnapshot().toasts.map((toast) => toast.label);
/**
 * Keeps the type of notification haptics and drops the other kinds, so a light tap on a button
 * cannot pass for an error or a success.
 */
const notifications = () =>
  hapticsTestControls
    .played()
    .flatMap((haptic) => (haptic.kind === 'notification' ? [haptic.type] : []));
const registerPosts = () =>
  standInBackend()
    .ctx.faults.requests({})
    .filter(
      (request) => request.method === 'POST' && request.path.endsWith('/tryout/register-free'),
    );

/** The ticket is drawn once the frame has a width, as on a 390-point phone. */
function measureTicket() {
  fireEvent(screen.getByTestId('free-register-ticket', hidden), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 358, height: 128 } },
  });
}
/**
 * The state is part of the test id: "1-of-3" looks for free-register-ticket-1-of-3. A state not on
 * show gives null, so one lookup both finds the ticket and checks its count.
 */
const ticketState = (state: string) =>
  screen.queryByTestId(`free-register-ticket-${state}`, hidden);

// What the form sent to the registration, in order.
let sentBodies: Record<string, unknown>[] = [];

async function signIn(name: string) {
  // Must come before the transport is read on the next line: the recorder wraps whatever is
  // current, and routing afterwards would put the recorder out of use.
  routeRequestsToStandIn();
  const standIn = getHttpTransport();
  sentBodies = [];
  // Every request goes on unchanged. A registration's body is noted before it is sent, so attempts
  // the backend refuses are listed too.
  setHttpTransport((input, init) => {
    if (String(input).endsWith('/tryout/register-free'))
      sentBodies.push(JSON.parse(String(init?.body ?? '{}')));
    return standIn(input, init);
  });
  const user = await signInTestUser({ email: testEmail(name) });
  // The form finds its learner through this user, so it is set before any screen opens; act lets
  // listeners settle.
  act(() => setAuthUserForTesting({ uid: user.uid }));
  return user.uid;
}

/**
 * Waits for the tryout's title, so the form has its data when this returns. Any id but 5 waits for
 * the title of tryout 2; a test of another tryout signs in and opens the form itself.
 */
async function open(tryoutId: number, name = 'free') {
  const uid = await signIn(name);
  openForm(`${tryoutId}/register/free`);
  await screen.findByText(tryoutId === 5 ? TRYOUT_5 : 'Tryout UTBK 2', hidden, { timeout: 4000 });
  return uid;
}

/**
 * Returns without waiting for the fixture to load; the caller waits for its title.
 */
async function openFixture(fixtureId: string) {
  await signIn(`qa-${fixtureId}`);
  openForm(`qa-free-register/register/free?qaFixture=${fixtureId}`);
}

const send = () => fireEvent.press(screen.getByTestId('register-action-dock-button'));
const typeUsername = (text: string) =>
  fireEvent.changeText(screen.getByTestId('free-register-username'), text);

/** The learner attaches one screenshot that lives on the device. */
async function attachProof(uri = 'file:///cache/ImagePicker/bukti.png') {
  // The bytes must be there before the pick, since a picture that cannot be read is turned away.
  filesTestControls.putBytes(uri, new Uint8Array(2048));
  imagePickerTestControls.pickManyNext(
    pickedImage({ uri, fileName: 'bukti.png', mimeType: 'image/png', fileSize: 2048 }),
  );
  // Returns once the press has settled, which may be before the proof is ready; callers wait for
  // "Bukti 1" before they send.
  await act(async () => fireEvent.press(screen.getByTestId('free-register-add-proof')));
}

beforeEach(() => {
  // Proof is asked for on every platform but iOS (unless a tryout says otherwise).
  jest.replaceProperty(Platform, 'OS', 'android');
  resetToastHostForTesting();
  // With the motion off the form moves on without the held ticket, so tests need no timers. The
  // hand-off test turns it on again.
  setFeatureFlagValue(MOTION, false);
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'info').mockImplementation(() => {});
  // Counted; the learner still moves.
  jest.spyOn(router, 'replace');
  jest.spyOn(router, 'dismissTo');
});

afterEach(() => {
  jest.useRealTimers();
  clearFeatureFlagOverride(MOTION);
  setAuthUserForTesting(null);
  setHttpTransport(null);
  // Tryouts loaded for one learner must not answer the next test from the cache.
  getQueryClient().clear();
  // A fault may have answers left over, which would fail the next test's registration.
  standInBackend().ctx.faults.reset();
});

describe('the free registration form rules', () => {
  it.each([
    ['@@ ', '', false],
    ['  @@budi  ', 'budi', true],
  ])('%p is sent as %p', (typed, sent, present) => {
    expect(normalizeSocialUsername(typed)).toBe(sent);
    expect(
      validateFreeRegisterFields({
        username: typed,
        proofRequired: false,
        processedProofs: 0,
        methodTitle: 'X',
      }).errors.username,
    ).toBe(!present);
  });

  it.each([
    ['', 0, 'Isi nama pengguna Instagram dan lampirkan bukti dulu.'],
    ['', 1, 'Isi nama pengguna Instagram dulu.'],
    ['budi', 0, 'Lampirkan bukti tangkapan layar dulu.'],
    ['budi', 1, null],
  ])('username %p with %i proofs reads %p', (username, processedProofs, message) => {
    // The message names just what is missing, with the platform's title filled in, and is null
    // when the form may be sent.
    expect(
      validateFreeRegisterFields({
        username,
        proofRequired: true,
        processedProofs,
        methodTitle: 'Instagram',
      }).message,
    ).toBe(message);
  });
});

describe('the steps of the free registration', () => {
  it('punches the ticket as the learner shares, names the account and attaches a proof', async () => {
    await open(5, 'steps');
    // Decides the route of the opened post: with the app installed it goes through the system,
    // without it through the browser, as the X post does further down.
    webBrowserTestControls.installApp('instagram');
    expect(ticketState('0-of-3')).toBeTruthy();
    fireEvent.press(screen.getByTestId('free-register-open-post'));
    await waitFor(() => expect(lastToast()).toBe('Postingan Instagram dibuka.'));
    expect(webBrowserTestControls.opened()).toEqual([
      { via: 'system', url: 'https://www.instagram.com/p/kelvora-tryout' },
    ]);
    expect(ticketState('1-of-3')).toBeTruthy();
    // The raw text has spaces and two @ signs; the step counts because "budi" is left after
    // tidying.
    typeUsername(' @@budi ');
    expect(ticketState('2-of-3')).toBeTruthy();
    await attachProof();
    expect(await screen.findByText('Bukti 1')).toBeTruthy();
    expect(ticketState('3-of-3')).toBeTruthy();
    expect(screen.getByLabelText('Tiket terdaftar', hidden)).toBeTruthy();

    // The X post of the other platform has not been shared yet: its step is open again.
    fireEvent.press(screen.getByTestId('social-method-twitter'));
    // Two steps, because the username and the proof carry over to the other platform while the
    // sharing is kept for each platform apart.
    expect(ticketState('2-of-3')).toBeTruthy();
    expect(screen.getByTestId('free-register-username-label')).toHaveTextContent('Nama pengguna X');
    fireEvent.press(screen.getByTestId('free-register-open-post'));
    await waitFor(() =>
      expect(lastToast()).toBe('Aplikasi X tidak ditemukan. Postingan dibuka di browser.'),
    );
    expect(webBrowserTestControls.opened().at(-1)).toEqual({
      via: 'browser',
      url: 'https://x.com/kelvora/status/1',
    });
  });

  it('counts a shown share sheet as shared, and a dismissed one as nothing at all', async () => {
    await open(5, 'share');
    shareTestControls.dismissNext();
    fireEvent.press(screen.getByTestId('free-register-share-post'));
    await waitFor(() => expect(shareTestControls.calls()).toHaveLength(1));
    // Lets pending promises finish first, so a toast that came late would be caught by the empty
    // list below.
    await act(async () => {});
    expect(toastLabels()).toEqual([]);
    expect(ticketState('0-of-3')).toBeTruthy();

    fireEvent.press(screen.getByTestId('free-register-share-post'));
    await waitFor(() => expect(lastToast()).toBe('Menu bagikan sudah dibuka.'));
    expect(shareTestControls.calls().at(-1)).toMatchObject({
      kind: 'link',
      url: 'https://www.instagram.com/p/kelvora-tryout',
      title: TRYOUT_5,
    });
    // The same button now counts, so the dismissed sheet before it left nothing behind that blocks
    // a second try.
    expect(ticketState('1-of-3')).toBeTruthy();
  });

  it.each([
    [
      'the post cannot be opened',
      'free-register-open-post',
      () => webBrowserTestControls.failNextBrowser(),
      'Gagal membuka postingan. Coba lagi.',
    ],
    [
      'the share sheet cannot be shown',
      'free-register-share-post',
      () => shareTestControls.failNext(new Error('no activity')),
      'Menu bagikan belum bisa dibuka. Coba lagi.',
    ],
  ])('says so when %s, and the step stays open', async (_case, control, fault, text) => {
    await open(5, 'post');
    // Breaks only the next attempt, so it is set after the form has opened and right before the
    // press.
    fault();
    fireEvent.press(screen.getByTestId(control));
    await waitFor(() => expect(lastToast()).toBe(text));
    expect(notifications()).toContain('error');
    expect(ticketState('0-of-3')).toBeTruthy();
  });

  it('answers both post actions of a tryout without a post link', async () => {
    await openFixture('f2');
    await screen.findByText('QA · Tryout Gratis Tanpa Tautan', hidden);
    fireEvent.press(screen.getByTestId('free-register-open-post'));
    fireEvent.press(screen.getByTestId('free-register-share-post'));
    // Both presses leave their own toast, even with equal text. They are read without a wait, so
    // the answer has to come at once.
    expect(toastLabels()).toEqual([
      'Tautan postingan belum tersedia.',
      'Tautan postingan belum tersedia.',
    ]);
    expect(webBrowserTestControls.opened()).toEqual([]);
    expect(shareTestControls.calls()).toEqual([]);
  });

  it('shows the example story and repost for the tryout from the post actions', async () => {
    await open(5, 'example');
    // Absent before the press, so finding it afterwards shows that the press brought it up.
    expect(screen.queryByTestId('proof-example-x')).toBeNull();
    fireEvent.press(screen.getByTestId('free-register-proof-example'));
    expect(await screen.findByTestId('proof-example-x')).toBeTruthy();
    expect(screen.getByTestId('proof-example-instagram')).toBeTruthy();
    expect(
      screen.getByText(`Pendaftaran ${TRYOUT_5} dibuka gratis. Daftar di aplikasi Kelvora!`),
    ).toBeTruthy();
  });
});

describe('the proofs of the free registration', () => {
  it('adds and removes screenshots, and keeps the proof step done only while one is there', async () => {
    await open(5, 'proofs');
    await attachProof('file:///cache/ImagePicker/a.png');
    await screen.findByText('Bukti 1');
    await attachProof('file:///cache/ImagePicker/b.png');
    await screen.findByText('Bukti 2');
    // The picker is offered only the places left: 3 with no proof attached, then 2 after the
    // first.
    expect(imagePickerTestControls.manyPicks().map((pick) => pick.selectionLimit)).toEqual([3, 2]);
    fireEvent.press(screen.getByLabelText('Hapus bukti 1'));
    // The proofs are numbered by position. With the first removed, b.png becomes "Bukti 1", which
    // is why the same label removes it below.
    expect(screen.queryByText('Bukti 2')).toBeNull();
    expect(screen.getByTestId('free-register-proof-0').props).toBeTruthy();
    // The one finished step is the proof; nothing was shared and no username typed.
    expect(ticketState('1-of-3')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Hapus bukti 1'));
    expect(screen.queryByTestId('free-register-proof-0')).toBeNull();
    expect(ticketState('0-of-3')).toBeTruthy();
  });

  it.each([
    [
      'a file that is not a picture',
      () =>
        imagePickerTestControls.pickManyNext(
          pickedImage({
            uri: 'file:///cache/doc.pdf',
            fileName: 'doc.pdf',
            mimeType: 'application/pdf',
          }),
        ),
      'Format gambar belum didukung. Pilih JPG, PNG, WEBP atau HEIC.',
    ],
    [
      'a picture the device no longer has',
      () => imagePickerTestControls.pickManyNext(pickedImage({ uri: 'file:///cache/gone.jpg' })),
      'Gambar tidak bisa dibaca. Pilih gambar lain.',
    ],
    [
      'a picture over 10 MB',
      () => {
        // One byte over the limit: 10 * 1024 * 1024 + 1 = 10,485,761. The bytes are stored so that
        // the size is the reason for refusal, not a missing file.
        filesTestControls.putBytes('file:///cache/big.jpg', new Uint8Array(10 * 1024 * 1024 + 1));
        imagePickerTestControls.pickManyNext(pickedImage({ uri: 'file:///cache/big.jpg' }));
      },
      'Ukuran gambar maksimal 10 MB.',
    ],
    [
      'a library that cannot be opened',
      () => imagePickerTestControls.failManyNext(),
      'Galeri belum bisa dibuka. Coba lagi.',
    ],
  ])('turns away %s with a message', async (_case, pick, text) => {
    await open(5, 'proof');
    pick();
    // Presses the button directly, since attachProof would queue a good picture of its own.
    await act(async () => fireEvent.press(screen.getByTestId('free-register-add-proof')));
    await waitFor(() => expect(lastToast()).toBe(text));
    expect(screen.queryByTestId('free-register-proof-0')).toBeNull();
    expect(notifications()).toContain('error');
  });

  it('does not send while a proof is still being prepared, and sends once it is ready', async () => {
    // The promise's constructor fills this in at once, so the test decides when the preparation
    // ends; null means no problem was found.
    let ready: (problem: string | null) => void = () => {};
    jest
      .spyOn(proofItems, 'prepareProofImage')
      .mockReturnValueOnce(new Promise((resolve) => (ready = resolve)));
    await open(5, 'processing');
    typeUsername('budi');
    await attachProof();
    expect(await screen.findByText('Memproses…')).toBeTruthy();
    // Taken just before the send, so the comparison below shows that this press played nothing at
    // all, not even an error.
    const hapticsBefore = hapticsTestControls.played().length;
    send();
    await act(async () => {});
    // A proof in preparation is not a missing one: the learner gets no notice, and the press
    // simply has no effect.
    expect(screen.queryByText('Lampirkan bukti tangkapan layar dulu.')).toBeNull();
    expect(hapticsTestControls.played()).toHaveLength(hapticsBefore);
    expect(registerPosts()).toHaveLength(0);
    // Ends the preparation inside act, so the tile has left its busy state before the next send.
    await act(async () => ready(null));
    expect(screen.getByText('Bukti 1')).toBeTruthy();
    send();
    await waitFor(() => expect(router.replace).toHaveBeenCalled(), { timeout: 4000 });
    expect(registerPosts()).toHaveLength(1);
  });
});

describe('sending the free registration', () => {
  it('keeps shake-to-report quiet while the form is open', async () => {
    expect(getFeedbackFabSuppressedSnapshot()).toBe(false);
    await open(5, 'fab');
    expect(getFeedbackFabSuppressedSnapshot()).toBe(true);
    screen.unmount();
    // The form has to give the suppression back when it unmounts, or shake-to-report would stay
    // quiet on other screens.
    expect(getFeedbackFabSuppressedSnapshot()).toBe(false);
  });

  it.each([
    ['@ ', false, 'Isi nama pengguna Instagram dan lampirkan bukti dulu.'],
    ['@ ', true, 'Isi nama pengguna Instagram dulu.'],
    ['budi', false, 'Lampirkan bukti tangkapan layar dulu.'],
  ])('username %p, proof %p: says %p and sends nothing', async (username, proof, notice) => {
    await open(5, 'validate');
    typeUsername(username);
    // Attached only where the case asks for it; "@ " counts as no username, so with a proof the
    // notice speaks of the username alone.
    if (proof) {
      await attachProof();
      await screen.findByText('Bukti 1');
    }
    send();
    expect(await screen.findByText(notice)).toBeTruthy();
    expect(notifications()).toContain('error');
    expect(registerPosts()).toHaveLength(0);
  });

  it('scrolls to the first failing step: the username before the proof', async () => {
    await open(5, 'scroll');
    const place = (testID: string, y: number) =>
      fireEvent(screen.getByTestId(testID), 'layout', {
        nativeEvent: { layout: { x: 0, y, width: 358, height: 100 } },
      });
    // The step positions are relative to the steps block, so the offsets add up. The username
    // gives 16 + 152 + 400 - 16 = 552 and the proof 16 + 152 + 520 - 16 = 672.
    place('free-register-steps', 152);
    place('free-register-step-username', 400);
    place('free-register-step-proof', 520);
    // Layout in tests moves nothing, so the scroll is checked through the calls on the mocked
    // method, which the cast makes readable.
    const scrollTo = (screen.UNSAFE_getByType(ScrollView).instance as ScrollView)
      .scrollTo as jest.Mock;
    send();
    await screen.findByText('Isi nama pengguna Instagram dan lampirkan bukti dulu.');
    // With the username filled in, the first failing step is now the proof, and the second send
    // scrolls there.
    typeUsername('budi');
    send();
    await screen.findByText('Lampirkan bukti tangkapan layar dulu.');
    // The content's padding and the block's top, less a margin above the step.
    expect(scrollTo.mock.calls).toEqual([
      [{ y: 16 + 152 + 400 - 16, animated: true }],
      [{ y: 16 + 152 + 520 - 16, animated: true }],
    ]);
  });

  it('presents the same notice again when the form fails the same way twice', async () => {
    await open(5, 'repeat');
    // Counts the spoken announcements, because an unchanged text on screen cannot show that the
    // notice was given again.
    const spoken = () =>
      accessibilityTestControls
        .announcements()
        .filter((entry) => entry.message === 'Lampirkan bukti tangkapan layar dulu.').length;
    typeUsername('budi');
    send();
    await screen.findByText('Lampirkan bukti tangkapan layar dulu.');
    send();
    send();
    // Three sends, three announcements: the two presses without a pause must not merge into one.
    await waitFor(() => expect(spoken()).toBe(3));
  });

  it('keeps the form after a failed send and goes on after the next one, without a correlation header', async () => {
    await open(5, 'retry');
    // Ten failing answers are more than one press should need, so any repeated request for it
    // fails as well. The reset further down drops the rest before the learner tries again.
    standInBackend().ctx.faults.addFault({
      path: '/tryout/register-free',
      status: 503,
      remaining: 10,
    });
    typeUsername('@budi');
    await attachProof();
    await screen.findByText('Bukti 1');
    send();
    await waitFor(() => expect(lastToast()).toBe('Gagal mendaftar tryout. Coba lagi.'), {
      timeout: 8000,
    });
    expect(screen.getByTestId('free-register-username').props.value).toBe('@budi');
    expect(screen.getByText('Bukti 1')).toBeTruthy();
    standInBackend().ctx.faults.reset();
    // The move is held a moment, to read the ticket the form leaves with.
    let leave = () => {};
    // This one call only remembers its arguments. The form stays on screen, so its registered
    // ticket can be read before the move is made.
    jest.mocked(router.replace).mockImplementationOnce((...args) => {
      leave = () => routerReplace(...args);
    });
    send();
    await waitFor(() => expect(router.replace).toHaveBeenCalled(), { timeout: 4000 });
    expect(notifications().at(-1)).toBe('success');
    expect(ticketState('registered')).toBeTruthy();
    // Makes the held move with the router's own function, so the path below is really reached.
    act(() => leave());
    expect(screen).toHavePathname('/tryout/5/campus');
    expect(screen.getByText('at campus')).toBeTruthy();
    expect(sentBodies.at(-1)).toMatchObject({ methodId: 'instagram', username: 'budi' });
    const headers = registerPosts().at(-1)?.headers ?? {};
    // Header names ignore case, so they are lowered before the comparison.
    expect(Object.keys(headers).map((name) => name.toLowerCase())).not.toContain(
      'x-correlation-id',
    );
  });

  it('takes a refusal of the server as no registration and lets the learner send again', async () => {
    await open(5, 'refused');
    // The refusal arrives with status 200, so the form has to read the success field and may not
    // go by the status alone.
    standInBackend().ctx.faults.addFault({
      path: '/tryout/register-free',
      status: 200,
      body: { success: false, message: 'Kuota penuh' },
      remaining: 1,
    });
    typeUsername('budi');
    await attachProof();
    await screen.findByText('Bukti 1');
    send();
    await waitFor(() => expect(lastToast()).toBe('Pendaftaran gratis belum berhasil. Coba lagi.'));
    // Username and proof are done and the post was never shared; the send went out all the same,
    // so sharing is not a condition for it.
    expect(ticketState('2-of-3')).toBeTruthy();
    expect(router.replace).not.toHaveBeenCalled();
    send();
    await waitFor(() => expect(router.replace).toHaveBeenCalled(), { timeout: 4000 });
    // Two bodies left the app, so the refused attempt did not lock the form.
    expect(sentBodies).toHaveLength(2);
  });

  it('with the registration motion on, holds the stamped ticket before it opens the next step', async () => {
    setFeatureFlagValue(MOTION, true);
    // Set before the form opens, so the hand-off's timer is a fake one. The three left real keep
    // promises and flushes moving while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    await open(5, 'handoff');
    fireEvent.press(screen.getByTestId('social-method-twitter'));
    typeUsername('budi');
    await attachProof();
    await screen.findByText('Bukti 1');
    send();
    expect(await screen.findByTestId('free-register-handoff')).toBeTruthy();
    expect(screen.getByTestId('free-register-handoff-ticket-registered', hidden)).toBeTruthy();
    // The registration is already accepted here, yet the move waits for the hold to end.
    expect(router.replace).not.toHaveBeenCalled();
    // The form cannot be sent twice while it leaves.
    send();
    // Moves the clock by the whole hold, after which one move is expected in spite of the second
    // press.
    act(() => jest.advanceTimersByTime(REGISTER_HANDOFF_MS));
    expect(router.replace).toHaveBeenCalledTimes(1);
    expect(screen).toHavePathname('/tryout/5/campus');
    expect(screen.getByText('at campus')).toBeTruthy();
    expect(registerPosts()).toHaveLength(1);
    expect(sentBodies[0]).toMatchObject({ methodId: 'twitter', username: 'budi' });
  });

  it('sends a learner already registered back to the detail before any check', async () => {
    const uid = await signIn('already');
    // Registers through the data layer before the form opens, so the tryout it loads already shows
    // this learner as registered.
    await registerFreeTryout({
      tryoutId: '5',
      userId: uid,
      methodId: 'instagram',
      username: 'budi',
      version: VERSION_CONST,
    });
    openForm('5/register/free');
    await screen.findByText(TRYOUT_5, hidden, { timeout: 4000 });
    // Nothing is filled in. That no username notice follows shows the registered check runs before
    // the field checks.
    send();
    await waitFor(() => expect(screen).toHavePathname('/tryout/5'));
    // The way back is dismissTo, unlike a successful registration, which goes on with replace.
    expect(router.dismissTo).toHaveBeenCalledTimes(1);
    expect(screen.getByText('at detail')).toBeTruthy();
    expect(lastToast()).toBe('Kamu sudah terdaftar di tryout ini.');
    expect(screen.queryByText(/Isi nama pengguna/)).toBeNull();
  });

  it('on iOS asks for no proof: the username alone registers', async () => {
    // Overrides the android set for each test, before the form opens and counts its steps.
    jest.replaceProperty(Platform, 'OS', 'ios');
    await open(5, 'ios');
    // Without the proof two steps are left, sharing and username.
    expect(ticketState('0-of-2')).toBeTruthy();
    expect(screen.queryByTestId('free-register-add-proof')).toBeNull();
    typeUsername('budi');
    send();
    await waitFor(() => expect(router.replace).toHaveBeenCalled(), { timeout: 4000 });
    expect(registerPosts()).toHaveLength(1);
  });

  it('answers a closed window without sending', async () => {
    await open(2, 'closed');
    // Username and proof are both in place, so the closed window is the one thing that can stop
    // this send.
    typeUsername('budi');
    await attachProof();
    await screen.findByText('Bukti 1');
    send();
    await waitFor(() => expect(lastToast()).toBe('Pendaftaran gratis sudah ditutup'));
    expect(notifications()).toContain('warning');
    expect(registerPosts()).toHaveLength(0);
  });

  it('sends a learner back to the detail from a tryout that has no free registration', async () => {
    await signIn('event-only');
    // Opened by hand, because open() would wait for another tryout's title.
    openForm('9/register/free');
    await screen.findByText('Tryout Akbar Nasional', hidden, { timeout: 4000 });
    typeUsername('budi');
    await attachProof();
    await screen.findByText('Bukti 1');
    send();
    await waitFor(() =>
      expect(lastToast()).toBe('Pendaftaran gratis tidak tersedia untuk tryout ini.'),
    );
    expect(router.dismissTo).toHaveBeenCalledTimes(1);
    expect(screen).toHavePathname('/tryout/9');
    expect(screen.getByText('at detail')).toBeTruthy();
    expect(registerPosts()).toHaveLength(0);
  });

  it('takes an already-registered answer as a registration, without counting the learner again', async () => {
    await open(5, 'conflict');
    // Answers one request with a conflict whose error code says that the learner is registered.
    // The form treats this as success and moves on.
    standInBackend().ctx.faults.addFault({
      path: '/tryout/register-free',
      status: 409,
      body: {
        success: false,
        error: 'USER_ALREADY_REGISTERED',
        message: 'Kamu sudah terdaftar di tryout ini.',
      },
      remaining: 1,
    });
    // Reads the participant count from every cached tryout detail, so a raised count in any of
    // them would show.
    const counts = () =>
      getQueryClient()
        .getQueriesData<{ tryout?: { participant_count?: number } }>({
          queryKey: ['tryout', 'detail'],
        })
        .map(([, data]) => data?.tryout?.participant_count);
    // Must be read after the tryout has loaded and before the send; it is what the cache has to
    // match afterwards.
    const before = counts();
    typeUsername('budi');
    await attachProof();
    await screen.findByText('Bukti 1');
    send();
    await waitFor(() => expect(router.replace).toHaveBeenCalled(), { timeout: 4000 });
    expect(counts()).toEqual(before);
  });
});

describe('the free registration over a developer fixture', () => {
  it('runs the form on the fixture and records a QA submission instead of registering', async () => {
    await openFixture('f1');
    expect(await screen.findByText('QA · Tryout Gratis Happy Path', hidden)).toBeTruthy();
    typeUsername('@budi');
    await attachProof();
    await screen.findByText('Bukti 1');
    send();
    await waitFor(() => expect(lastToast()).toBe('QA F1: pendaftaran instagram tercatat.'));
    // The toast alone could hide a real registration, so the backend is asked as well.
    expect(registerPosts()).toHaveLength(0);
  });

  it('warns once the fixture window has closed', async () => {
    // Taken before the form opens, so the 11 minutes added below are counted from before the
    // fixture was loaded.
    const start = Date.now();
    await openFixture('f3');
    await screen.findByText('QA · Tryout Gratis Segera Ditutup', hidden);
    // Only the reading of the clock changes, by 11 * 60,000 = 660,000 ms; timers run on as usual,
    // so the waits below still work.
    jest.spyOn(Date, 'now').mockReturnValue(start + 11 * 60_000);
    // Sent with empty fields, and the answer is about the window, so the window is checked before
    // the username and the proof.
    send();
    await waitFor(() =>
      expect(lastToast()).toBe('Fixture ini sudah berada di luar jendela pendaftaran.'),
    );
    expect(notifications()).toContain('warning');
    expect(registerPosts()).toHaveLength(0);
  });

  it.each([
    ['a fixture id outside the list', 'F1', 'qa-f9', true],
    ['a fixture while none are handed in', 'f1', 'qa-none', false],
  ])('ignores %s and loads the real tryout', async (_case, qaFixture, name, handed) => {
    // The hook has already handed the fixtures in, so they are withdrawn before the form opens. In
    // the other case they stay, and "F1" fails because the id must match in case too.
    if (!handed) withdrawFixtures();
    await signIn(name);
    openForm(`5/register/free?qaFixture=${qaFixture}`);
    // The real title is the proof: the form fell back to tryout 5 from the path and did not stop
    // at the unknown fixture.
    expect(await screen.findByText(TRYOUT_5, hidden, { timeout: 4000 })).toBeTruthy();
  });
});
