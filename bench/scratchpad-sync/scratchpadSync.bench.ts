/*
 * 20 queued notebooks of 3 PNG pages each carried by triggerScratchpadSync to the dev backend on
 * 127.0.0.1, beside the floor: a bare loop of the same requests (read and hash each page, reserve,
 * PUT the raw pages, commit). The two alternate three times; medians and their ratio are printed.
 */
import { API_BASE_URL, requestWithAuthPreservingResponse } from '@/core/api';
import { setFeatureFlagValue } from '@/core/flags';
import { cryptoPort } from '@/platform/crypto';
import { files } from '@/platform/files';
import { filesTestControls } from '@/platform/files/memory';
import { getFirebaseAuth } from '@/platform/firebase-auth';
import { computeScratchpadFingerprint } from '@/scratchpad/fingerprint';
import {
  SCRATCHPAD_DIRECTORY_URI,
  addScratchpadNotebook,
  listScratchpadNotebooks,
  type ScratchpadNotebook,
} from '@/scratchpad/notebookStore';
import { enqueueScratchpadUpsert, listScratchpadSyncRecords } from '@/scratchpad/syncQueue';
import { triggerScratchpadSync } from '@/scratchpad/syncEngine';
import {
  markScratchpadCloudBackupInitialized,
  setScratchpadSyncPrefs,
} from '@/scratchpad/syncStorage';

import {
  alternateRounds,
  printOursAndFloor,
  signInBenchLearner,
  startLoopbackBackend,
} from '../lib/loopback';

const NOTEBOOKS = 20;
const PAGES = 3;
/**
 * Each run carries 20 x 3 = 60 pages of 49,152 bytes, so 2,880 KiB of page data goes up per
 * timing, before request overhead.
 */
const PAGE_BYTES = 48 * 1024;

/**
 * Only the eight-byte signature is real PNG; the rest is filler computed from the seed, so the
 * same seed gives the same bytes and pages with different seeds should not share a hash.
 */
function pagePng(seed: string): Uint8Array {
  const bytes = new Uint8Array(PAGE_BYTES);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  let x = 0;
  // Folds the seed into an unsigned 32-bit start value: "ab" gives 97, then 97 * 31 + 98 = 3105.
  for (let i = 0; i < seed.length; i++) x = (x * 31 + seed.charCodeAt(i)) >>> 0;
  for (let i = 8; i < bytes.length; i++) {
    x = (x * 1_103_515_245 + 12_345) >>> 0;
    // Takes the top byte (0 to 255), since the low bits of this kind of generator repeat in short
    // cycles.
    bytes[i] = x >>> 24;
  }
  return bytes;
}

/**
 * Writes the page bytes before adding the notebook that points at them, and returns the store's
 * own listing, so both kinds of run work from stored notebooks.
 */
function fill(uid: string): ScratchpadNotebook[] {
  for (let n = 0; n < NOTEBOOKS; n++) {
    // The uid in the id also ends up in the file URIs and page seeds, which keeps one learner's
    // pages apart from another's.
    const id = `bench-${uid}-${n}`;
    const pages = Array.from({ length: PAGES }, (_, p) => {
      const uri = `${SCRATCHPAD_DIRECTORY_URI}${id}_${p}.png`;
      filesTestControls.putBytes(uri, pagePng(`${id}-${p}`));
      return { fileName: `${id}_${p}.png`, uri, pageId: `pg-${n}-${p}` };
    });
    addScratchpadNotebook(uid, { id, createdAt: 1_000 + n, pages, title: `Catatan ${n}` });
  }
  return listScratchpadNotebooks(uid);
}

async function post(uid: string, path: string, body: unknown) {
  const response = await requestWithAuthPreservingResponse(
    path,
    { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) },
    { expectedUid: uid },
  );
  // Failing loudly matters here: a refused request that was passed over would make the floor look
  // faster than it is.
  if (!response.ok) throw new Error(`${path} answered ${response.status}`);
  return (await response.json()) as { data: { objectKeys?: Record<string, string> } };
}

/** The bare loop: the same requests, one notebook after the other, no queue and no fencing. */
async function floorRun(uid: string, notebooks: ScratchpadNotebook[], put: typeof fetch) {
  // Fetched once and reused for every PUT, because those go straight through `put`; the JSON
  // requests go through `post`, which takes the uid instead.
  const token = await getFirebaseAuth().getIdToken(false);
  for (const notebook of notebooks) {
    // The same id goes into the reservation, the PUT URLs and the commit, tying the three steps
    // together.
    const operationId = `floor-${notebook.id}`;
    const pages = [];
    for (const page of notebook.pages) {
      const bytes = await files.readBytes(page.uri);
      // Hashing has to come before the reservation, which lists pages by hash and size.
      pages.push({ page, bytes, sha256: await cryptoPort.sha256BytesHex(bytes) });
    }
    const reserved = await post(uid, '/scratchpad/sync/uploads', {
      operationId,
      notebookId: notebook.id,
      pages: pages.map(({ sha256, bytes }) => ({ sha256, bytes: bytes.length })),
    });
    for (const { sha256, bytes } of pages) {
      // A page is sent only when the reservation returned an object key for its hash; a skipped
      // page is still listed in the commit.
      if (!reserved.data.objectKeys?.[sha256]) continue;
      const url = `${API_BASE_URL}/scratchpad/sync/uploads/${operationId}/objects/${notebook.id}/${sha256}`;
      const answer = await put(url, {
        method: 'PUT',
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'image/png' },
        body: Uint8Array.from(bytes),
      });
      if (!answer.ok) throw new Error(`PUT answered ${answer.status}`);
      // Reads the answer to its end, so its transfer counts in the time and is over before the
      // next request.
      await answer.text();
    }
    await post(uid, '/scratchpad/sync/commit', {
      operationId,
      notebookId: notebook.id,
      createdAt: notebook.createdAt,
      title: notebook.title,
      pages: pages.map(({ page, sha256, bytes }) => ({
        pageId: page.pageId,
        sha256,
        bytes: bytes.length,
      })),
    });
  }
}

/**
 * Queues every notebook first, then triggers one drain. Leftover records throw, so a partial sync
 * cannot pass as a quick one.
 */
async function oursRun(uid: string, notebooks: ScratchpadNotebook[]) {
  for (const notebook of notebooks) enqueueScratchpadUpsert(uid, notebook.id);
  await triggerScratchpadSync(uid);
  const left = listScratchpadSyncRecords(uid);
  if (left.length > 0) throw new Error(`${left.length} records left: ${JSON.stringify(left[0])}`);
}

it('uploads 20 notebooks of 3 pages against a bare loop of the same requests', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  const { backend, loopback, close } = await startLoopbackBackend();
  filesTestControls.useFetch((url, init) => loopback(url, init));
  setFeatureFlagValue('scratchpad-cloud-sync-enabled', true);

  // Each kind and round signs in under its own address, so no run starts from another's backup.
  // Sign-in, filling and the check afterwards stay outside the clock.
  const timed = async (kind: 'ours' | 'floor', round: number) => {
    const uid = await signInBenchLearner(`bench-${kind}-${round}@contoh.id`);
    setScratchpadSyncPrefs(uid, { backupEnabled: true, wifiOnly: false });
    const notebooks = fill(uid);
    // The backfill would queue them itself; the drain is timed on an already queued set.
    const start = performance.now();
    if (kind === 'ours') {
      markScratchpadCloudBackupInitialized(uid);
      await oursRun(uid, notebooks);
    } else await floorRun(uid, notebooks, loopback);
    const ms = performance.now() - start;
    const res = await backend.app.request(`/__control/scratchpad/backup?uid=${uid}`);
    const { index } = (await res.json()) as {
      index: { entries: { state: string; contentFingerprint: string; pages: unknown[] }[] };
    };
    const live = index.entries.filter((entry) => entry.state === 'live');
    // Holds both kinds to the same outcome in the backend's index. The message gives only the live
    // count, so "committed 20 notebooks" points to a wrong page count.
    if (live.length !== NOTEBOOKS || live.some((entry) => entry.pages.length !== PAGES)) {
      throw new Error(`${kind} committed ${live.length} notebooks`);
    }
    return ms;
  };

  // Pins the fingerprint of an empty page list before any timing, so a changed format stops the
  // bench at once.
  expect(computeScratchpadFingerprint([])).toBe('fp1:0bdcb81aee8d83');
  const times = await alternateRounds({
    floor: (round) => timed('floor', round),
    ours: (round) => timed('ours', round),
  });
  const { oursMs } = printOursAndFloor({
    heading: `scratchpad-sync: ${NOTEBOOKS} queued notebooks of ${PAGES} pages (${PAGE_BYTES / 1024} KiB each) over 127.0.0.1`,
    ours: { label: 'triggerScratchpadSync until all synced', times: times.ours },
    floor: { label: 'the same requests in a bare loop', times: times.floor },
    goal: 1.3,
  });
  close();
  // The goal of 1.3 is handed to the printer above; the assertion here only needs a positive time.
  expect(oursMs).toBeGreaterThan(0);
});
