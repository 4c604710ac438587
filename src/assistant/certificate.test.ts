import { waitFor } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { setHttpTransport } from '@/core/api';
import { filesTestControls } from '@/platform/files/memory';
import { memoryStandInFetch } from '@/platform/firebase-auth/memoryBackend';
import { systemAlertTestControls } from '@/platform/system-alert/memory';
import { signInTestUser, standInBackend, useStandInBackendForRequests } from '@/identity/testing';

import {
  buildCertificateSummary,
  certificateExtension,
  extractSurveyCertificateData,
  normalizeSurveyFieldKey,
  processCertificate,
} from './certificate';
import { AI_CONSENT_CONFIRM } from './consent';
import { AiContextChangedError } from './errors';

const SHEET = readFileSync(join(__dirname, '../../e2e/fixtures/utbk-2026-score-sheet.png'));
const SHEET_BASE64 = SHEET.toString('base64');
/**
 * A function rather than a constant, so each use sees the uploads recorded up to that moment.
 */
const uploads = () => standInBackend().ctx.faults.requests({ path: '/survey' });

/**
 * The dialog opens some time after the call starts, so this waits for it. Awaiting the run before
 * calling this would hang, as the run itself waits for the button.
 */
async function agree() {
  await waitFor(() => expect(systemAlertTestControls.current()).toBeTruthy());
  systemAlertTestControls.press(AI_CONSENT_CONFIRM);
}

beforeEach(async () => {
  useStandInBackendForRequests();
  await signInTestUser({ email: 'peserta.hasil@contoh.id' });
});
// Undoes the transport set for the test, including the custom one that a test below installs over
// it.
afterEach(() => setHttpTransport(null));

describe('reading a certificate photo', () => {
  // The MIME type has capitals and spaces around it, yet the upload must carry plain image/png.
  it('uploads a PNG data URL with a MIME type in capitals and reads the seven scores', async () => {
    const run = processCertificate({
      imageBase64: `data:image/png;base64,${SHEET_BASE64}`,
      fileName: 'sertifikat.png',
      mimeType: ' IMAGE/PNG ',
    });
    await agree();
    const result = await run;
    expect(systemAlertTestControls.shownCount()).toBe(1);
    expect(uploads()[0].headers['content-type']).toMatch(/^multipart\/form-data/);
    const received = await standInBackend().app.request('/__control/survey/uploads');
    // A size equal to the original file shows that the data URL prefix was stripped and the base64
    // decoded before upload.
    expect((await received.json()).uploads.at(-1)).toEqual({
      name: 'sertifikat.png',
      type: 'image/png',
      size: SHEET.byteLength,
    });
    expect(result.fields).toMatchObject({ penalaran_umum: 612, total_score: 4254 });
    expect(result.summary).toBe('Total skor terdeteksi: 4254. 7 dari 7 subtes berhasil dibaca.');
    // The seven scores add up to the sheet's total: 612 + 598 + 634 + 587 + 641 + 603 + 579 =
    // 4254.
    expect(extractSurveyCertificateData(result)).toEqual({
      scores: { pu: 612, ppu: 598, pbm: 634, pk: 587, indo: 641, ing: 603, pm: 579 },
      totalScore: 4254,
      source: 'ai',
    });
    // The temporary file never outlives the call.
    expect(filesTestControls.list()).toEqual([]);
  });

  it.each([
    [{}, 'Lampirkan foto sertifikat terlebih dahulu'],
    [{ imageUrl: 'https://x.id/a.png' }, /^Mode URL belum didukung oleh backend \S+\. Unggah/],
    [{ imageBase64: '  ' }, 'Data gambar sertifikat tidak valid'],
    [{ imageBase64: SHEET_BASE64, mimeType: 'image/heic' }, /^Format foto belum didukung backend/],
  ])('refuses %p before the dialog', async (input, message) => {
    await expect(processCertificate(input)).rejects.toThrow(message);
    // No dialog was shown, so unusable input fails before the learner is asked to agree to
    // anything.
    expect(systemAlertTestControls.shownCount()).toBe(0);
  });

  it('without a cache directory says so before the dialog', async () => {
    filesTestControls.setCacheDirectory(null);
    await expect(processCertificate({ imageBase64: SHEET_BASE64 })).rejects.toThrow(
      'Cache directory tidak tersedia untuk mengunggah sertifikat',
    );
    expect(systemAlertTestControls.shownCount()).toBe(0);
  });

  it('refreshes the session once after a refused token and uploads the file again', async () => {
    // Refuses exactly one upload with 401. Two uploads but a single dialog then show that the
    // repeat needs no second consent.
    standInBackend().ctx.faults.addFault({ path: '/survey', status: 401, remaining: 1 });
    const run = processCertificate({ imageBase64: SHEET_BASE64, mimeType: 'image/png' });
    await agree();
    await expect(run).resolves.toMatchObject({ fields: { total_score: 4254 } });
    expect(uploads()).toHaveLength(2);
    expect(systemAlertTestControls.shownCount()).toBe(1);
    expect(filesTestControls.list()).toEqual([]);
  });

  it('a "Batal" writes no file and uploads nothing', async () => {
    const writes = jest.spyOn(filesTestControls, 'list');
    const run = processCertificate({ imageBase64: SHEET_BASE64 });
    // Lets pending promises run, for at most 50 turns, until the dialog is up. The file list can
    // then be inspected while the question is still open.
    for (let i = 0; i < 50 && !systemAlertTestControls.current(); i += 1) await Promise.resolve();
    expect(filesTestControls.list()).toEqual([]);
    systemAlertTestControls.press('Batal');
    await expect(run).rejects.toMatchObject({ code: 'ai/sharing-declined' });
    expect(filesTestControls.list()).toEqual([]);
    expect(uploads()).toHaveLength(0);
    writes.mockRestore();
  });

  it('a new selection during the upload fails the old call and deletes its file', async () => {
    // Stands for the screen's selection; isCurrent reads it on each call, so changing it
    // mid-upload makes the running call outdated.
    let current = true;
    let written: string[] = [];
    setHttpTransport(async (input, init) => {
      if (String(input).endsWith('/survey')) {
        // Recorded during the upload, since the file is gone afterwards. Without it, an empty list
        // at the end could also mean that no file was ever written.
        written = filesTestControls.list();
        current = false;
      }
      // The upload still gets its normal answer, so the failure comes from the changed selection
      // and not from the network.
      return memoryStandInFetch(input, init);
    });
    const run = processCertificate({ imageBase64: SHEET_BASE64 }, { isCurrent: () => current });
    await agree();
    const failure = await run.catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AiContextChangedError);
    expect(written).toHaveLength(1);
    expect(filesTestControls.list()).toEqual([]);
  });
});

describe('the temporary file name', () => {
  // A usable ending of the name wins and keeps its case. An empty one, one with a slash or one
  // that is too long gives way to the MIME subtype, and jpg is the last resort when that is empty
  // too.
  it.each([
    ['scan', 'image/jpeg', 'scan'],
    ['photo.', 'image/jpeg', 'jpeg'],
    ['a/b', 'image/png', 'png'],
    ['x.../../etc', 'image/webp', 'webp'],
    ['foto.PNG', 'image/png', 'PNG'],
    ['foto.terlalupanjangsekali', 'a/', 'jpg'],
  ])('%j with %s gets the extension %s', (name, mime, extension) => {
    expect(certificateExtension(name, mime)).toBe(extension);
  });
});

describe('the answer of the reader', () => {
  // Leaves total_score out entirely when no total is passed, so a missing total differs from one
  // that is present but unusable.
  const raw = (data: unknown, total?: unknown) => ({
    raw: total === undefined ? { data } : { data, total_score: total },
  });
  // Seven grades of 600, so a computed total must be 4200.
  const seven = [
    ['Penalaran Umum', 600],
    ['Pengetahuan dan Pemahaman Umum', 600],
    ['Pemahaman Bacaan dan Menulis', 600],
    ['Pengetahuan Kuantitatif', 600],
    ['Literasi Bahasa Indonesia', 600],
    ['Literasi Bahasa Inggris', 600],
    ['Penalaran Matematika', 600],
  ].map(([subtes, grade]) => ({ subtes, grade }));

  it('maps a tested phrase and keeps an unknown name out of the scores', () => {
    expect(normalizeSurveyFieldKey('Literasi dalam Bahasa Inggris')).toBe(
      'literasi_dalam_bahasa_inggris',
    );
    const read = extractSurveyCertificateData(
      raw([
        { subtes: 'Penalaran Umum', grade: 650 },
        { subtes: 'Literasi dalam Bahasa Inggris', grade: 700 },
      ]),
    );
    // The phrase gets a normalised key, but that key is no known subtest name, so ing stays null
    // and the 700 is not assigned.
    expect(read?.scores).toMatchObject({ pu: 650, ing: null });
  });

  // A total that reads as a number is used. Otherwise the scores are summed, provided all seven
  // are there: six give null, not 3600.
  it.each([
    ['no total and seven scores', seven, undefined, 4200],
    ['no total and six scores', seven.slice(1), undefined, null],
    ['a text total', seven, '612.5', 612.5],
    ['a blank text total', seven, '   ', 4200],
    ['a total of letters', seven, 'abc', 4200],
  ])('%s gives the total %p', (_name, data, total, expected) => {
    expect(extractSurveyCertificateData(raw(data, total))?.totalScore).toBe(expected);
  });

  it('gives null without a data list', () => {
    expect(extractSurveyCertificateData({ raw: { total_score: 1 } })).toBeNull();
  });

  // The summary counts grades above 0 as read, so 0 and 600 give 1 of 2. With no items that part
  // is left out, and with no total either a general sentence remains.
  it.each([
    [[{ grade: 0 }, { grade: 600 }], null, '1 dari 2 subtes berhasil dibaca.'],
    [[], 700, 'Total skor terdeteksi: 700.'],
    [[], null, 'Sertifikat berhasil diproses.'],
    [
      [{ grade: 612.34 }],
      612.34,
      'Total skor terdeteksi: 612.34. 1 dari 1 subtes berhasil dibaca.',
    ],
  ])('summarises %j with the total %p', (items, total, summary) => {
    expect(buildCertificateSummary(items, total)).toBe(summary);
  });

  it('counts a grade of 0 as a score but names no blank total', async () => {
    // Sets the answer for the next survey upload, in place of the scores of the fixture sheet.
    await standInBackend().app.request('/__control/survey/next', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ data: [{ subtes: 'Penalaran Umum', grade: 0 }], total_score: ' ' }),
    });
    const run = processCertificate({ imageBase64: SHEET_BASE64 });
    await agree();
    const result = await run;
    // The same 0 is not counted in the summary, yet it is kept in fields and scores. The blank
    // total adds neither a sentence nor a total_score field.
    expect(result.summary).toBe('0 dari 1 subtes berhasil dibaca.');
    expect(result.fields).toEqual({ penalaran_umum: 0 });
    expect(extractSurveyCertificateData(result)?.scores.pu).toBe(0);
  });
});
