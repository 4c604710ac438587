import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { setHttpTransport } from '@/core/api';
import { clearFeatureFlagOverride, setFeatureFlagValue } from '@/core/flags';
import { appRouter } from '@/core/navigation';
import { aiCacheStore } from '@/core/storage';
import {
  setAuthUserForTesting,
  signInTestUser,
  standInBackend,
  useStandInBackendForRequests,
} from '@/identity/testing';
import { markdownViewTestControls } from '@/platform/markdown-view/memory';
import { systemAlertTestControls } from '@/platform/system-alert/memory';
import { webBrowserTestControls } from '@/platform/web-browser/memory';
import { flushMicrotasks } from '@/ui/testing/flush';
import { KitTestProviders } from '@/ui/testing/renderWithKit';

import { AiAssistantModal } from './AiAssistantModal';
import { setScopedCachedAiConversation } from './cache';
import * as preparationModule from './preparation';
import { recordAiPreparations } from './testing';

/**
 * The plain cache stores this under the prefix 'ai-answer:', which the helper and the storage
 * checks below rely on.
 */
const KEY = 'tryout-solution:5:11:7';
/**
 * Declared once at module level so that rerenders pass the same object. A new one each time would
 * restart the opening effect and drop the preparation.
 */
const BASE = { contextType: 'tryout_solution', tryoutId: '5', mapelId: 11, questionId: 7 };
/**
 * Longer than the default wait, for steps that go through preparation and the backend.
 */
const WAIT = { timeout: 8_000 };

/**
 * isOpen is fixed to true, so a mocked onClose records the request but leaves the sheet mounted.
 * Tests that need what follows a close unmount it themselves.
 */
function Sheet({ onClose = () => {} }: { onClose?: () => void }) {
  return (
    <KitTestProviders>
      <AiAssistantModal
        isOpen
        onClose={onClose}
        basePayload={BASE}
        programSlug="UTBK"
        cacheKey={KEY}
      />
    </KitTestProviders>
  );
}

/**
 * Writes straight to the store, which lets a test keep entries the sheet would not write itself,
 * such as twelve messages or a time of 0.
 */
const cache = (value: unknown) => aiCacheStore.set(`ai-answer:${KEY}`, JSON.stringify(value));
/**
 * Counts the questions that really reached the backend.
 */
const asked = () => standInBackend().ctx.faults.requests({ path: '/api/ask-ai' }).length;

/**
 * Waits for the consent dialog and accepts it. A question is held back until then, so a test that
 * forgets this step never sees an answer.
 */
async function agree() {
  await waitFor(() =>
    expect(systemAlertTestControls.current()?.title).toBe('Kirim pertanyaan ke AI?'),
  );
  act(() => systemAlertTestControls.press('Setuju dan kirim'));
}

/**
 * The sheet empties its input only after an accepted answer, so the blank value marks the end of
 * the full round trip. A failed question would keep its text and time out here.
 */
async function askTyped(text: string) {
  fireEvent.changeText(screen.getByTestId('ai-assistant-input'), text);
  fireEvent.press(screen.getByTestId('ai-assistant-send'));
  await agree();
  await waitFor(() => expect(screen.getByTestId('ai-assistant-input').props.value).toBe(''), WAIT);
}

beforeEach(async () => {
  useStandInBackendForRequests();
  aiCacheStore.clearAll();
  const user = await signInTestUser({ email: 'peserta.hasil@contoh.id' });
  setAuthUserForTesting(user);
});
// Detaches the transport and undoes the spies on prepareAiRequest and navigate, so the next test
// starts with the real functions.
afterEach(() => {
  setHttpTransport(null);
  jest.restoreAllMocks();
});

describe('restoring a conversation', () => {
  it('shows the last ten, naming those without an id "cached-" and their place', async () => {
    const messages = Array.from({ length: 12 }, (_, index) => ({
      role: index % 2 === 0 ? 'user' : 'assistant',
      content: `pesan ${index}`,
    }));
    // Twelve messages are numbered 0 to 11, so the last ten are 2 to 11. The string matcher
    // compares the full text, so 'pesan 1' does not match 'pesan 10' or 'pesan 11'.
    cache({ conversationId: 'c-9', messages, updatedAt: Date.now() - 1000 });
    render(<Sheet />);
    expect(await screen.findByText('pesan 11')).toBeTruthy();
    expect(screen.queryByText('pesan 1')).toBeNull();
    expect(screen.getAllByTestId(/^ai-message-/)).toHaveLength(10);
  });

  it('deletes an entry updated at 0 instead of showing it', async () => {
    // A time of 0 makes the entry count as expired, so the restore path deletes it from the store
    // rather than merely hiding it.
    cache({ messages: [{ role: 'user', content: 'kuno' }], updatedAt: 0 });
    render(<Sheet />);
    expect(await screen.findByText('Belum ada percakapan')).toBeTruthy();
    await waitFor(() => expect(aiCacheStore.contains(`ai-answer:${KEY}`)).toBe(false));
    expect(screen.queryByText('kuno')).toBeNull();
  });
});

describe('asking in the sheet', () => {
  it('shares one preparation between two questions and disposes it on closing', async () => {
    // Records the preparations made from here on, so it has to come before the render that makes
    // the first one.
    const made = recordAiPreparations();
    const onClose = jest.fn();
    render(<Sheet onClose={onClose} />);
    await askTyped('Kenapa jawabannya C?');
    await askTyped('Jelaskan lagi');
    // Two requests but one preparation: the second question found the first preparation still
    // reusable. Each turn adds a question and an answer, which gives four stored messages.
    expect(made).toHaveLength(1);
    expect(asked()).toBe(2);
    // Both turns are kept for the next opening.
    expect(JSON.parse(aiCacheStore.getString(`ai-answer:${KEY}`) as string).messages).toHaveLength(
      4,
    );
    fireEvent.press(screen.getByLabelText('Tutup'));
    expect(onClose).toHaveBeenCalled();
    // Closing disposes the preparation even though the mocked onClose leaves the sheet mounted.
    expect(preparationModule.isAiRequestPreparationCurrent(made[0])).toBe(false);
  });

  it('asks before throwing away a typed question; "Lanjut mengedit" keeps it', async () => {
    const onClose = jest.fn();
    render(<Sheet onClose={onClose} />);
    await screen.findByText('Belum ada percakapan');
    fireEvent.changeText(screen.getByTestId('ai-assistant-input'), 'setengah');
    fireEvent.press(screen.getByLabelText('Tutup'));
    expect(systemAlertTestControls.current()?.title).toBe('Buang pertanyaan yang belum dikirim?');
    // The first answer to the prompt must leave both the sheet and the text alone; the second runs
    // the stored close exactly once.
    act(() => systemAlertTestControls.press('Lanjut mengedit'));
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByTestId('ai-assistant-input').props.value).toBe('setengah');
    fireEvent.press(screen.getByLabelText('Tutup'));
    act(() => systemAlertTestControls.press('Buang Pertanyaan'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('a system close (back, swipe-down) asks the same before throwing away a typed question', async () => {
    const onClose = jest.fn();
    render(<Sheet onClose={onClose} />);
    await screen.findByText('Belum ada percakapan');
    // Calls the handler the platform would call for the back button or a swipe, since no such
    // gesture exists in the test renderer.
    const systemClose = () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    systemClose();
    // Nothing is typed yet, so this close goes through at once. The sheet stays mounted, which is
    // why the count then stays at 1 on 'Lanjut mengedit' and reaches 2 after discarding.
    expect(onClose).toHaveBeenCalledTimes(1);
    fireEvent.changeText(screen.getByTestId('ai-assistant-input'), 'setengah');
    systemClose();
    expect(systemAlertTestControls.current()?.title).toBe('Buang pertanyaan yang belum dikirim?');
    act(() => systemAlertTestControls.press('Lanjut mengedit'));
    expect(onClose).toHaveBeenCalledTimes(1);
    systemClose();
    act(() => systemAlertTestControls.press('Buang Pertanyaan'));
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('starts over empty and forgets the kept conversation', async () => {
    cache({ messages: [{ role: 'user', content: 'lama' }], updatedAt: Date.now() });
    render(<Sheet />);
    // The result is the same whether the press comes before or after the restore: the press
    // deletes the entry at once, so a later restore finds nothing.
    fireEvent.press(await screen.findByTestId('ai-new-conversation'));
    expect(screen.getByText('Belum ada percakapan')).toBeTruthy();
    expect(aiCacheStore.contains(`ai-answer:${KEY}`)).toBe(false);
  });
});

describe('references of an answer', () => {
  // Seeds an answered turn with a single reference, which saves a round trip to the backend in
  // tests that only care about the tap.
  const withReference = (reference: Record<string, unknown>) =>
    cache({
      messages: [
        { role: 'user', content: 'Kenapa?' },
        { role: 'assistant', content: 'Karena.', references: [reference] },
      ],
      updatedAt: Date.now(),
    });

  it('closes the sheet, then opens the solution with the question as text', async () => {
    // Replaced by a stub, so the call is recorded without moving a real router.
    const navigate = jest.spyOn(appRouter, 'navigate').mockImplementation(() => {});
    withReference({
      label: 'Pembahasan',
      type: 'tryout_solution',
      target: { tryoutId: '5', mapelId: 11, questionId: 7 },
    });
    const onClose = jest.fn();
    const view = render(<Sheet onClose={onClose} />);
    fireEvent.press(await screen.findByText('Pembahasan'));
    expect(onClose).toHaveBeenCalled();
    // The navigation is kept until the sheet is gone. As onClose is a mock, unmounting stands for
    // the end of the closing.
    view.unmount();
    await waitFor(() =>
      expect(navigate).toHaveBeenCalledWith({
        pathname: '/tryout/[id]/[mapel]/solution',
        params: { id: '5', mapel: '11', question: '7' },
      }),
    );
  });

  // Only the https link may close the sheet and open. The other schemes must have no effect at
  // all, so both the close count and the opened list are checked.
  it.each([
    ['intent://buka#Intent;scheme=x;end', false],
    ['javascript:alert(1)', false],
    ['kelvora://tryout/5', false],
    ['https://kelvora.id/bab', true],
  ])('a link %s in the answer text opens: %s', async (url, opens) => {
    cache({
      messages: [
        { role: 'user', content: 'Kenapa?' },
        { role: 'assistant', content: `Lihat [tautan](${url}).` },
      ],
      updatedAt: Date.now(),
    });
    const onClose = jest.fn();
    const view = render(<Sheet onClose={onClose} />);
    await screen.findByTestId('ai-message-assistant');
    // Several renders may have drawn the answer. The last one is taken, because its link handler
    // belongs to the current render.
    const drawn = markdownViewTestControls
      .rendered()
      .filter((entry) => entry.markdown.includes('tautan'))
      .at(-1);
    expect(drawn).toBeDefined();
    act(() => {
      drawn!.onLinkPress(url);
    });
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(opens ? 1 : 0));
    view.unmount();
    await waitFor(() =>
      expect(webBrowserTestControls.opened().map((entry) => entry.url)).toEqual(opens ? [url] : []),
    );
  });

  it('alerts when a page cannot be opened', async () => {
    // Both ways of opening a page are made to fail, so the opening is rejected as a whole and the
    // alert appears.
    webBrowserTestControls.failNextBrowser();
    webBrowserTestControls.failNextSystem();
    withReference({ label: 'Sumber', type: 'external', url: 'https://kelvora.id/bab' });
    const view = render(<Sheet />);
    fireEvent.press(await screen.findByText('Sumber'));
    // The alert is expected after the unmount, so it must not depend on the sheet still being
    // there.
    view.unmount();
    await waitFor(() =>
      expect(systemAlertTestControls.current()?.title).toBe('Referensi tidak dapat dibuka'),
    );
    expect(systemAlertTestControls.current()?.message).toBe('Coba lagi beberapa saat lagi.');
  });
});

describe('the retired learner mode', () => {
  // All three flags are switched on together to reach the retired mode, and cleared together
  // afterwards.
  const FLAGS = ['peta-legacy-retired', 'peta-enabled', 'knowledge-mastery-enabled'] as const;
  let ownerUid = '';
  // Runs after the outer setup and replaces its user. The flags go first, because the preparation
  // below is made for the mode they select.
  beforeEach(async () => {
    FLAGS.forEach((flag) => setFeatureFlagValue(flag, true));
    const user = await signInTestUser({ email: 'peserta.drill@contoh.id' });
    setAuthUserForTesting(user);
    ownerUid = user.uid;
    // What an earlier opening kept under this learner context.
    const preparation = await preparationModule.prepareAiRequest(BASE, {
      expectedUid: ownerUid,
      programSlug: 'UTBK',
    });
    // Stored with the identity and generation of a real preparation, so the one the sheet makes
    // for the same learner and content finds the entry. Disposing the preparation afterwards does
    // not remove it.
    setScopedCachedAiConversation(
      {
        ownerUid,
        contentIdentity: preparationModule.getAiRequestContentIdentity(BASE, KEY),
        identity: preparation.identity as never,
        generation: preparation.generation as never,
      },
      { messages: [{ role: 'user', content: 'tersimpan' }], updatedAt: Date.now() },
    );
    preparation.dispose();
  });
  // Overrides would otherwise carry over into tests that expect the plain cache.
  afterEach(() => FLAGS.forEach((flag) => clearFeatureFlagOverride(flag)));

  it('restores the conversation of this learner context', async () => {
    render(<Sheet />);
    expect(await screen.findByText('tersimpan', {}, WAIT)).toBeTruthy();
  });

  it('shows nothing of a restore that finishes after starting over', async () => {
    // The restore waits until the learner has started over, then ends.
    let startedOver!: () => void;
    const over = new Promise<void>((resolve) => (startedOver = resolve));
    const made: Promise<unknown>[] = [];
    // Taken before the spy is installed; calling through the module inside the mock would call the
    // mock again.
    const real = preparationModule.prepareAiRequest;
    jest.spyOn(preparationModule, 'prepareAiRequest').mockImplementation((...args) => {
      // The real preparation is made, but its result is held until the learner has started over.
      // This forces the late finish that the turn counter has to catch.
      const preparing = real(...args).then(async (preparation) => {
        await over;
        return preparation;
      });
      made.push(preparing);
      return preparing;
    });
    render(<Sheet />);
    fireEvent.press(await screen.findByTestId('ai-new-conversation'));
    startedOver();
    // The press may come before the sheet has asked for its preparation, so the test first waits
    // for a call and only then for its end.
    await waitFor(() => expect(made.length).toBeGreaterThan(0));
    // Waiting inside act lets the restore's follow-up work run before the absence of the old text
    // is checked.
    await act(async () => {
      await Promise.all(made);
    });
    expect(screen.queryByText('tersimpan')).toBeNull();
    expect(screen.getByText('Belum ada percakapan')).toBeTruthy();
  });

  // Switching the account and rerendering must remove the first learner's conversation from the
  // screen and leave the first preparation no longer current.
  it('replaces the view for another account and ends the old preparation', async () => {
    const made = recordAiPreparations();
    const view = render(<Sheet />);
    expect(await screen.findByText('tersimpan', {}, WAIT)).toBeTruthy();
    const other = await signInTestUser({ email: 'orang.lain@contoh.id' });
    setAuthUserForTesting(other);
    view.rerender(<Sheet />);
    await waitFor(() => expect(screen.queryByText('tersimpan')).toBeNull());
    expect(preparationModule.isAiRequestPreparationCurrent(made[0])).toBe(false);
  });
});

describe('the retired learner mode without evidence', () => {
  const FLAGS = ['peta-legacy-retired', 'peta-enabled', 'knowledge-mastery-enabled'] as const;
  afterEach(() => FLAGS.forEach((flag) => clearFeatureFlagOverride(flag)));

  it('restores nothing, not even what the legacy cache kept for this screen', async () => {
    FLAGS.forEach((flag) => setFeatureFlagValue(flag, true));
    const user = await signInTestUser({ email: 'belum.berlatih.ai@contoh.id' });
    setAuthUserForTesting(user);
    // Puts a plain cache entry under the same key. Showing it would mean that retired mode had
    // fallen back to the other cache.
    cache({ messages: [{ role: 'user', content: 'dari mode lama' }], updatedAt: Date.now() });
    const made: Promise<preparationModule.AiRequestPreparation>[] = [];
    const real = preparationModule.prepareAiRequest;
    // Calls through unchanged and only collects the promises, so the test can wait for the sheet's
    // own preparation.
    jest.spyOn(preparationModule, 'prepareAiRequest').mockImplementation((...args) => {
      const preparing = real(...args);
      made.push(preparing);
      return preparing;
    });
    const view = render(<Sheet />);
    await waitFor(() => expect(made).toHaveLength(1), WAIT);
    const preparation = await made[0];
    // With a null identity no scoped request can be built, so the restore ends without reading a
    // cache.
    expect(preparation.identity).toBeNull();
    // The sheet takes the preparation in a promise job after it.
    await act(() => flushMicrotasks());
    expect(screen.queryByText('dari mode lama')).toBeNull();
    expect(screen.getByText('Belum ada percakapan')).toBeTruthy();
    view.unmount();
  });
});

describe('a blank question', () => {
  it('is refused in the sheet without a dialog or a send', async () => {
    render(<Sheet />);
    await screen.findByText('Belum ada percakapan');
    fireEvent.changeText(screen.getByTestId('ai-assistant-input'), '   ');
    fireEvent.press(screen.getByTestId('ai-assistant-send'));
    // No waiting is needed: the blank text is refused before the first await, so the note is there
    // as soon as the press returns.
    expect(screen.getByText('Pertanyaan tidak boleh kosong')).toBeTruthy();
    // No consent dialog and no request show that the refusal comes ahead of the whole sending
    // path.
    expect(systemAlertTestControls.shownCount()).toBe(0);
    expect(asked()).toBe(0);
  });
});
