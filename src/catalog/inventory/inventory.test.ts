/*
 * Covers the study-program inventory from remote value to served snapshot: what a sync accepts or
 * refuses, what it records as an error, and how reads fall back to the bundled copy. Tests publish
 * a value, run the sync, then read the snapshot and the stored error, which together show the
 * outcome. The memory platform and its clock are reset before each test, so validation moments can
 * be compared exactly.
 */
import { SEED_REMOTE_CONFIG_VALUES } from '../../../dev-backend/src/testing';

import { appConfigStore } from '@/core/storage';
import { memoryClock, resetMemoryPlatform } from '@/platform/testing';
import { loadRemoteConfig } from '@/platform/remote-config';
import { remoteConfigTestControls } from '@/platform/remote-config/memory';
import { spyOnLog } from '@/core/telemetry/testing';

import { BUNDLED_STUDY_PROGRAM_INVENTORY_V1 } from './bundled';
import { parseStudyProgramInventory } from './schema';
import {
  getStudyProgramInventorySnapshot,
  INVENTORY_STALE_AFTER_MS,
  readStudyProgramInventorySyncError,
  setStudyProgramInventoryForLocalQA,
  STUDY_PROGRAM_INVENTORY_CACHE_KEY,
  STUDY_PROGRAM_INVENTORY_SYNC_ERROR_KEY,
} from './store';
import { STUDY_PROGRAM_INVENTORY_REMOTE_CONFIG_KEY, syncStudyProgramInventoryRemote } from './sync';
import type { StudyProgramInventory } from './types';

let warnings: ReturnType<typeof spyOnLog>;

/**
 * Months count from zero in Date.UTC, so this is 1 September 2026.
 */
const T0 = Date.UTC(2026, 8, 1);

function copy(): StudyProgramInventory {
  // A deep clone, because the tests edit nested lists and would otherwise change the bundled
  // constant for every later test.
  return structuredClone(BUNDLED_STUDY_PROGRAM_INVENTORY_V1);
}

/**
 * Edits the clone in place after setting the revision; whatever the edit callback returns is
 * ignored.
 */
function withRevision(revision: string, edit?: (inventory: StudyProgramInventory) => void) {
  const inventory = copy();
  inventory.revision = revision;
  edit?.(inventory);
  return inventory;
}

/**
 * Sets the value as already activated. Both plain text and inventory objects are published through
 * here.
 */
function publishRemote(value: unknown) {
  remoteConfigTestControls.setActivatedValues({
    [STUDY_PROGRAM_INVENTORY_REMOTE_CONFIG_KEY]: value,
  });
}

beforeEach(() => {
  resetMemoryPlatform();
  remoteConfigTestControls.reset();
  // Comes after the platform reset so that the sync stamps its copies with T0.
  memoryClock.setNow(T0);
  warnings = spyOnLog('warn');
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('getStudyProgramInventorySnapshot', () => {
  it('serves the bundled copy when nothing is cached', () => {
    const snapshot = getStudyProgramInventorySnapshot();
    // The bundled copy was never confirmed by a remote value, hence the null moment, and it still
    // counts as ok.
    expect(snapshot).toMatchObject({
      source: 'bundled',
      status: 'ok',
      revision: 'utbk-2026-08-22.1',
      validatedAtMs: null,
    });
    expect(snapshot.inventory.mapels.map((m) => m.mapelId)).toEqual([19, 11]);
  });

  it.each([['not json'], [JSON.stringify({ version: 'x' })], ['']])(
    'deletes an unreadable cache record %j and serves the bundled copy',
    (text) => {
      appConfigStore.set(STUDY_PROGRAM_INVENTORY_CACHE_KEY, text);
      // Reading the snapshot is what deletes the bad record, so this has to come before the check
      // on the store.
      expect(getStudyProgramInventorySnapshot().source).toBe('bundled');
      expect(appConfigStore.contains(STUDY_PROGRAM_INVENTORY_CACHE_KEY)).toBe(false);
    },
  );

  it('marks a copy stale once it has gone unconfirmed for the stale period', () => {
    setStudyProgramInventoryForLocalQA(withRevision('utbk-qa.1'), T0);
    // The limit is inclusive: one millisecond short of the period is still ok, and exactly the
    // period is stale.
    expect(getStudyProgramInventorySnapshot(T0 + INVENTORY_STALE_AFTER_MS - 1).status).toBe('ok');
    expect(getStudyProgramInventorySnapshot(T0 + INVENTORY_STALE_AFTER_MS)).toMatchObject({
      source: 'remote_cache',
      status: 'stale',
      revision: 'utbk-qa.1',
      validatedAtMs: T0,
    });
  });
});

describe('the stored sync error', () => {
  // Only code and message have to be strings. Other fields pass through unchecked, so recordedAtMs
  // stays the text 'later' and the extra field survives.
  it.each([
    ['a text that is no JSON', '{"code":', null],
    ['JSON null', 'null', null],
    ['a list', '[]', null],
    ['no message', '{"code":"invalid_payload"}', null],
    ['a code that is a number', '{"code":1,"message":"m"}', null],
    [
      'a code and a message, the rest as written',
      '{"code":"invalid_payload","message":"m","recordedAtMs":"later","extra":1}',
      { code: 'invalid_payload', message: 'm', recordedAtMs: 'later', extra: 1 },
    ],
  ])('reads %s as %j', (_name, text, expected) => {
    appConfigStore.set(STUDY_PROGRAM_INVENTORY_SYNC_ERROR_KEY, text);
    expect(readStudyProgramInventorySyncError()).toEqual(expected);
  });
});

describe('syncStudyProgramInventoryRemote', () => {
  it('accepts a valid remote copy and clears an earlier error', async () => {
    // Leaves an error behind first; without it, the null at the end would not prove that a
    // successful sync clears one.
    publishRemote('not json');
    await syncStudyProgramInventoryRemote();
    expect(readStudyProgramInventorySyncError()?.code).toBe('invalid_payload');

    publishRemote(withRevision('utbk-2026-09-01.1'));
    await syncStudyProgramInventoryRemote();
    expect(getStudyProgramInventorySnapshot()).toMatchObject({
      source: 'remote_cache',
      revision: 'utbk-2026-09-01.1',
      validatedAtMs: T0,
    });
    expect(readStudyProgramInventorySyncError()).toBeNull();
  });

  it('accepts the same content listed in another order and refreshes its moment', async () => {
    publishRemote(withRevision('r1'));
    await syncStudyProgramInventoryRemote();
    // Lets the copy go stale before the second sync, so that a refreshed moment shows up as a
    // change of status.
    memoryClock.setNow(T0 + INVENTORY_STALE_AFTER_MS);
    expect(getStudyProgramInventorySnapshot().status).toBe('stale');

    // The revision is the same and only the order of mapels, clusters and concepts differs, which
    // must not count as different content.
    publishRemote(
      withRevision('r1', (inventory) => {
        inventory.mapels.reverse();
        inventory.mapels[0].clusters.reverse();
        inventory.mapels[0].clusters[0].conceptSlugs.reverse();
      }),
    );
    await syncStudyProgramInventoryRemote();
    expect(getStudyProgramInventorySnapshot()).toMatchObject({
      status: 'ok',
      validatedAtMs: T0 + INVENTORY_STALE_AFTER_MS,
    });
    expect(readStudyProgramInventorySyncError()).toBeNull();
  });

  it('refuses a reused revision with different content and keeps the cached copy', async () => {
    publishRemote(withRevision('r1'));
    await syncStudyProgramInventoryRemote();
    publishRemote(
      withRevision('r1', (inventory) =>
        inventory.mapels[0].clusters[0].conceptSlugs.push('modulo'),
      ),
    );
    await syncStudyProgramInventoryRemote();
    expect(readStudyProgramInventorySyncError()).toMatchObject({
      code: 'revision_collision',
      message: 'Study-program inventory revision reused with different content.',
    });
    // A refusal must not replace what is served: the copy accepted first stays in use, without the
    // added concept.
    const served = getStudyProgramInventorySnapshot().inventory;
    expect(served.mapels[0].clusters[0].conceptSlugs).not.toContain('modulo');
  });

  it('refuses a mapel named differently from the registry', async () => {
    // The payload keeps its shape and only a name changes, so this reaches the check against the
    // registry's naming, beyond the plain structure check.
    publishRemote(withRevision('r2', (inventory) => (inventory.mapels[0].name = 'Matematika')));
    await syncStudyProgramInventoryRemote();
    expect(readStudyProgramInventorySyncError()).toMatchObject({
      code: 'invalid_payload',
      message: 'Invalid study-program inventory payload.',
    });
    expect(getStudyProgramInventorySnapshot().source).toBe('bundled');
  });

  it('ignores a default value and records nothing', async () => {
    // The default is a valid inventory, so it is ignored for being a default and not for its
    // content. It leaves no error either, unlike a bad remote value.
    await loadRemoteConfig().setDefaults({
      [STUDY_PROGRAM_INVENTORY_REMOTE_CONFIG_KEY]: JSON.stringify(copy()),
    });
    await syncStudyProgramInventoryRemote();
    expect(getStudyProgramInventorySnapshot().source).toBe('bundled');
    expect(readStudyProgramInventorySyncError()).toBeNull();
  });

  it('records a remote configuration failure and never fails', async () => {
    remoteConfigTestControls.setAvailable(false);
    // The promise resolves even though remote config is unavailable; the failure shows only in the
    // warning and the stored error.
    await expect(syncStudyProgramInventoryRemote()).resolves.toBeUndefined();
    expect(warnings).toHaveBeenCalledWith(
      '[StudyProgramInventory] Remote Config sync failed; keeping cached/bundled data',
      expect.any(Error),
    );
    expect(readStudyProgramInventorySyncError()).toMatchObject({
      code: 'remote_config_error',
      message: 'Remote configuration is not available',
    });
  });

  it('accepts the copy the local backend publishes', async () => {
    // Uses the backend's own seed values, so a seed that no longer passes validation, or that
    // changes its revision, fails here.
    remoteConfigTestControls.setActivatedValues(SEED_REMOTE_CONFIG_VALUES);
    await syncStudyProgramInventoryRemote();
    expect(getStudyProgramInventorySnapshot()).toMatchObject({
      source: 'remote_cache',
      revision: 'utbk-2026-09-01.1',
    });
  });

  it('shares one run between concurrent calls', () => {
    // Compares the promises themselves: a second call made while the first is running must return
    // the same one, not start another sync.
    expect(syncStudyProgramInventoryRemote()).toBe(syncStudyProgramInventoryRemote());
  });
});

describe('setStudyProgramInventoryForLocalQA', () => {
  it('refuses an invalid record', () => {
    // An inventory without mapels is invalid. Unlike the sync, which records a refusal and
    // resolves, this setter throws to its caller.
    expect(() => setStudyProgramInventoryForLocalQA({ ...copy(), mapels: [] })).toThrow(
      'Invalid study-program inventory QA payload.',
    );
  });
});

describe('parseStudyProgramInventory', () => {
  it('drops unknown fields from the canonical form', () => {
    // An unknown field does not make the payload invalid; it is left out of the parsed result.
    const parsed = parseStudyProgramInventory({ ...copy(), extra: true });
    expect(parsed).not.toHaveProperty('extra');
  });
});
