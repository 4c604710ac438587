/*
 * Runs the active-program hooks and their helpers against an in-process backend, so answers pass
 * through the real query cache. A test first sets the backend's answer or the stored slug, then
 * renders, and afterwards checks the hook's result together with the cache, the device store and
 * the recorded switches. These are shared by the whole file, which is why the setup clears them
 * before each test. Stored slugs have to be written before rendering, since the hooks read them on
 * their first render.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import type { Backend } from '../../../dev-backend/src/testing';

import { setHttpTransport } from '@/core/api';
import { accountLifecycle, installAccountLifecycle } from '@/core/lifecycle';
import { getQueryClient } from '@/core/query';
import { devicePreferenceStore } from '@/core/storage';
import { setAuthUserForTesting } from '@/identity/testing';
import { resetMemoryPlatform } from '@/platform/testing';
import { spyOnLog } from '@/core/telemetry/testing';

import { activeProgramKeys, type ActiveProgramsPayload } from './client';
import { SELECTED_PROGRAM_STORAGE_KEY } from '@/catalog/program-choice';
import { resetSelectedProgramSlugSnapshotForTesting } from '@/catalog/program-choice/testing';
import { memoryFirebaseAuth } from '@/platform/firebase-auth/memory';
import { getFallbackActiveProgramsPayload } from './client';
import { controlPrograms, installProgramsStandIn } from './testing';
import {
  applyActiveProgramSlugToPayload,
  invalidateActiveProgramScopedQueries,
  useActiveProgram,
  useActiveProgramSlug,
} from './useActiveProgram';

let backend: Backend;
let warn: jest.SpyInstance;
let uninstallLifecycle: () => void = () => {};
/**
 * Account uids handed to the replaced switch handler, in call order; null records a switch with
 * nobody signed in.
 */
let programSwitches: (string | null)[] = [];

const programRequests = () => backend.ctx.faults.requests({ path: '/api/programs/active' }).length;

/**
 * Waits for data, not for a slug: the hook already returns the fallback's slug before any answer
 * arrives, so a slug alone would not show that loading ended.
 */
async function renderLoaded() {
  const hook = renderHook(() => useActiveProgram());
  await waitFor(() => expect(hook.result.current.data).toBeDefined());
  return hook;
}

beforeEach(() => {
  resetMemoryPlatform();
  resetSelectedProgramSlugSnapshotForTesting();
  getQueryClient().clear();
  setAuthUserForTesting(null);
  backend = installProgramsStandIn();
  warn = spyOnLog('warn');
  programSwitches = [];
  // The spread keeps the other handlers and replaces only the program switch, so a switch is
  // recorded here and the scoped queries are not touched.
  uninstallLifecycle = installAccountLifecycle({
    ...accountLifecycle(),
    programSwitched: (client, uid) => {
      expect(client).toBe(getQueryClient());
      programSwitches.push(uid);
    },
  });
});

afterEach(() => {
  uninstallLifecycle();
  getQueryClient().clear();
  setHttpTransport(null);
  warn.mockRestore();
});

describe('useActiveProgram', () => {
  it('offers the catalogue with no warning when the endpoint is missing', async () => {
    await controlPrograms(backend, { mode: 'not_found' });
    const { result } = await renderLoaded();
    // A missing endpoint ends as data with success false, not as a query error, which is also why
    // the wait in renderLoaded finishes.
    expect(result.current.data).toMatchObject({
      success: false,
      error: 'MOBILE_ACTIVE_PROGRAM_ENDPOINT_UNAVAILABLE',
    });
    // Comparing the mapped slugs with toEqual fixes their order as well as their membership.
    expect(result.current.activePrograms.map((p) => p.slug)).toEqual([
      'UTBK',
      'TKA_SMA',
      'CPNS_SKD',
      'SKD_KEDINASAN',
    ]);
    expect(result.current.activeProgramSlug).toBe('UTBK');
    expect(warn).not.toHaveBeenCalled();
  });

  it('makes the server active program active unless the learner stored another', async () => {
    await controlPrograms(backend, { activeProgramSlug: 'SIMAK_UI' });
    const first = await renderLoaded();
    expect(first.result.current.selectedProgram.slug).toBe('SIMAK_UI');
    first.unmount();

    // The first answer would otherwise still be fresh for five minutes and be reused. The snapshot
    // is reset after the write so that the second render starts from the newly stored slug.
    getQueryClient().clear();
    devicePreferenceStore.set(SELECTED_PROGRAM_STORAGE_KEY, 'CPNS_SKD');
    resetSelectedProgramSlugSnapshotForTesting();
    const second = await renderLoaded();
    expect(second.result.current.activeProgramSlug).toBe('CPNS_SKD');
  });

  it('switches to an offered program locally and has the scoped queries marked stale', async () => {
    setAuthUserForTesting({ uid: 'u1', email: null, displayName: null });
    const { result } = await renderLoaded();
    // Taken after loading, so any later increase could only come from the switch itself.
    const requestsBefore = programRequests();

    let switched = false;
    act(() => {
      switched = result.current.setSelectedProgramSlug('TKA_SMA');
    });

    expect(switched).toBe(true);
    expect(result.current.activeProgramSlug).toBe('TKA_SMA');
    expect(devicePreferenceStore.getString(SELECTED_PROGRAM_STORAGE_KEY)).toBe('TKA_SMA');
    // The cached payload is patched too, so other readers of the query see the new slug without a
    // request.
    expect(
      getQueryClient().getQueryData<ActiveProgramsPayload>(activeProgramKeys.all)
        ?.activeProgramSlug,
    ).toBe('TKA_SMA');
    // The switch handler is replaced in this file, so this checks that the hook's own steps leave
    // the programs query fresh.
    expect(getQueryClient().getQueryState(activeProgramKeys.all)?.isInvalidated).toBe(false);
    expect(programSwitches).toEqual(['u1']);
    expect(programRequests()).toBe(requestsBefore);
  });

  it('refuses a program it does not offer and changes nothing', async () => {
    const { result } = await renderLoaded();
    // Starts as true so that the false below can only come from the call.
    let switched = true;
    act(() => {
      // UTUL_UGM is a known program slug, but it is not among the offered ones, and being known is
      // not enough to switch.
      switched = result.current.setSelectedProgramSlug('UTUL_UGM');
    });
    expect(switched).toBe(false);
    expect(result.current.activeProgramSlug).toBe('UTBK');
    expect(devicePreferenceStore.contains(SELECTED_PROGRAM_STORAGE_KEY)).toBe(false);
    expect(programSwitches).toEqual([]);
  });

  it('clears a stored program that the answer no longer offers', async () => {
    devicePreferenceStore.set(SELECTED_PROGRAM_STORAGE_KEY, 'SMITS_ACE_ITS');
    const { result } = await renderLoaded();
    // The stored slug is removed in an effect that runs after the answer has rendered, so the
    // removal has to be waited for.
    await waitFor(() =>
      expect(devicePreferenceStore.contains(SELECTED_PROGRAM_STORAGE_KEY)).toBe(false),
    );
    expect(result.current.activeProgramSlug).toBe('UTBK');
  });

  it('keeps a stored program while no answer has arrived', () => {
    devicePreferenceStore.set(SELECTED_PROGRAM_STORAGE_KEY, 'SMITS_ACE_ITS');
    // A disabled query has no data, so the hook derives its state from the fallback. UTBK is shown
    // because the stored slug is not offered there, yet the slug stays stored: only an answer may
    // clear it.
    const { result } = renderHook(() => useActiveProgram({ enabled: false }));
    expect(result.current.activeProgramSlug).toBe('UTBK');
    expect(result.current.defaultProgramSlug).toBe('UTBK');
    expect(devicePreferenceStore.getString(SELECTED_PROGRAM_STORAGE_KEY)).toBe('SMITS_ACE_ITS');
  });
});

describe('useActiveProgramSlug', () => {
  // Columns are the case name, the backend's answer, the stored slug and the expected slug. With
  // SIMAK_UI from the server and CPNS_SKD stored, the result is CPNS_SKD, because an offered
  // stored slug comes first.
  it.each([
    ['the default', {}, null, 'UTBK'],
    ["the server's choice", { activeProgramSlug: 'SIMAK_UI' }, null, 'SIMAK_UI'],
    ['a stored choice over the server', { activeProgramSlug: 'SIMAK_UI' }, 'CPNS_SKD', 'CPNS_SKD'],
    ['the default over a stored choice no longer offered', {}, 'SMITS_ACE_ITS', 'UTBK'],
  ])('picks %s as the full state does', async (_case, answer, stored, expected) => {
    await controlPrograms(backend, answer);
    if (stored) devicePreferenceStore.set(SELECTED_PROGRAM_STORAGE_KEY, stored);
    // Both hooks observe the same cached query. The full one is disabled, so the slug hook does
    // the fetching and the two must agree on one answer.
    const { result } = renderHook(() => ({
      slug: useActiveProgramSlug(),
      full: useActiveProgram({ enabled: false }),
    }));
    // The slug hook returns a placeholder value from the start, so the full hook's data is what
    // tells that the real answer is in.
    await waitFor(() => expect(result.current.full.data).toBeDefined());
    expect(result.current.slug).toBe(expected);
    expect(result.current.full.activeProgramSlug).toBe(expected);
  });

  it('draws again when the slug changes, not when an answer keeps it', async () => {
    let renders = 0;
    const { result } = renderHook(() => {
      renders += 1;
      return useActiveProgramSlug();
    });
    await waitFor(() =>
      expect(getQueryClient().getQueryState(activeProgramKeys.all)?.status).toBe('success'),
    );
    expect(result.current).toBe('UTBK');
    // The placeholder already gave UTBK and the answer gives UTBK again, so the selected value
    // never changes and no second render follows.
    expect(renders).toBe(1);

    // The switch is made through a separate hook; it reaches the first one through the shared
    // stored slug and query cache.
    const full = renderHook(() => useActiveProgram());
    act(() => {
      full.result.current.setSelectedProgramSlug('TKA_SMA');
    });
    expect(result.current).toBe('TKA_SMA');
  });
});

describe('program switch helpers', () => {
  it('marks the program scope stale for the account Firebase has signed in now', async () => {
    invalidateActiveProgramScopedQueries(getQueryClient());
    const user = await memoryFirebaseAuth.signInForTesting({ email: 'program-scope@example.com' });
    invalidateActiveProgramScopedQueries(getQueryClient());
    // The helper reads the account at call time, so the same call records null before the sign-in
    // and the uid after it.
    expect(programSwitches).toEqual([null, user.uid]);
  });

  it.each([
    ['no payload', undefined, getFallbackActiveProgramsPayload().activePrograms],
    [
      'a payload without programs',
      { ...getFallbackActiveProgramsPayload(), success: true, activePrograms: [] },
      getFallbackActiveProgramsPayload().activePrograms,
    ],
  ])('puts the slug into %s, keeping a list of programs', (_case, payload, programs) => {
    // A missing payload and an empty program list both take the fallback's programs, so a patched
    // payload does not end up without any.
    const patched = applyActiveProgramSlugToPayload(payload, 'CPNS_SKD');
    expect(patched.activeProgramSlug).toBe('CPNS_SKD');
    expect(patched.activePrograms).toEqual(programs);
  });
});
