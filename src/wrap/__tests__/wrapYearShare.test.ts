/*
 * Exercises the sharing functions of the year in review against in-memory share and capture
 * modules: the image share with its text fallback, the links to other apps, and copying the public
 * link. Each function tells its outcome through a reporter of mock callbacks, so the tests read
 * those calls together with the share log. The log and the file-sharing switch are module state
 * that outlives a test, which is why checks read the last entry and the switch is reset
 * afterwards.
 */
import { clipboard } from '@/platform/clipboard';
import { files } from '@/platform/files';
import { shareTestControls } from '@/platform/share/memory';
import { viewCaptureTestControls } from '@/platform/view-capture/memory';
import { webBrowser } from '@/platform/web-browser';
import {
  copyWrapLink,
  shareWrapImage,
  shareWrapThrough,
  wrapShareMessage,
  wrapTwitterUrl,
  wrapWhatsAppUrl,
} from '@/wrap/year/share';
import { WRAP_2025_SHARE_URL } from '@/wrap/year/response';

/**
 * Built anew for each share, so calls from one run cannot satisfy the checks of another.
 */
const reporter = () => ({
  generated: jest.fn(),
  shared: jest.fn(),
  success: jest.fn(),
  failure: jest.fn(),
  copied: jest.fn(),
});
const options = {
  message: 'Halo',
  format: 'story' as const,
  width: 1080,
  height: 1920,
  // The frame wait resolves at once and the clock stands still, so no test depends on real time.
  nextFrame: async () => undefined,
  now: () => 0,
};

afterEach(() => {
  jest.restoreAllMocks();
  // restoreAllMocks undoes spies only. This switch is plain state and would otherwise stay off for
  // later tests.
  shareTestControls.setCanShareFiles(true);
});

describe('year in review image share', () => {
  // The capture still runs when files cannot be shared, so its temporary file has to be deleted on
  // this path too. Closing the sheet counts neither as shared nor as a success.
  it('without file sharing captures, deletes and opens the text sheet; a dismissal is silent', async () => {
    shareTestControls.setCanShareFiles(false);
    shareTestControls.dismissNext();
    const remove = jest.spyOn(files, 'deleteFile');
    const report = reporter();
    await shareWrapImage({ view: 1 }, options, report);
    expect(viewCaptureTestControls.captures().at(-1)?.options).toMatchObject({
      width: 1080,
      height: 1920,
    });
    expect(remove).toHaveBeenCalledTimes(1);
    expect(shareTestControls.calls().at(-1)).toMatchObject({
      kind: 'link',
      title: 'Kelvora Wrapped 2025',
    });
    expect(report.shared).not.toHaveBeenCalled();
    expect(report.success).not.toHaveBeenCalled();
  });

  it('the text sheet gets the link once: beside the message, not also inside it', async () => {
    shareTestControls.setCanShareFiles(false);
    const message = wrapShareMessage('Nadia');
    await shareWrapImage({ view: 1 }, { ...options, message }, reporter());
    const call = shareTestControls.calls().at(-1) as { message: string; url: string };
    expect(call.url).toBe(WRAP_2025_SHARE_URL);
    // Splitting on the link gives two pieces exactly when it occurs once. Three pieces would mean
    // that the message repeats it.
    expect(`${call.message} ${call.url}`.split(WRAP_2025_SHARE_URL)).toHaveLength(2);
    expect(call.message).toBe('Nadia sudah menutup 2025 bersama Kelvora! Lihat Wrapped 2025-ku:');
  });

  it('a shared text fallback is reported as a download with fallback', async () => {
    shareTestControls.setCanShareFiles(false);
    const report = reporter();
    await shareWrapImage({ view: 1 }, options, report);
    // The method is reported as "download" although a text sheet was opened; the fallback flag is
    // what tells the two apart.
    expect(report.shared).toHaveBeenCalledWith('download', 'story', { fallback: true });
    expect(report.success).toHaveBeenCalledTimes(1);
  });

  it('a throwing capture goes straight to the text share', async () => {
    // File sharing is available here, so the link sheet can only come from the failed capture.
    // Since the fallback works, no failure is reported.
    viewCaptureTestControls.failNext(new Error('capture'));
    const report = reporter();
    await shareWrapImage({ view: 1 }, options, report);
    expect(shareTestControls.calls().at(-1)).toMatchObject({ kind: 'link' });
    expect(report.failure).not.toHaveBeenCalled();
  });

  it('a failing file share reports the failure and still deletes the file', async () => {
    const remove = jest.spyOn(files, 'deleteFile');
    // The capture succeeds and only the share sheet fails, so a file exists by then and must be
    // removed despite the error.
    shareTestControls.failNext(new Error('sheet'));
    const report = reporter();
    await shareWrapImage({ view: 1 }, options, report);
    expect(report.failure).toHaveBeenCalledWith(
      'Gagal membagikan Wrapped',
      'Coba lagi atau gunakan salin link.',
    );
    expect(remove).toHaveBeenCalledTimes(1);
  });
});

describe('year in review links', () => {
  // The text holds characters that break a badly built query: a raw "&" would start a second
  // parameter, and a raw "%" would be read as an escape.
  const message = 'Aku & kamu\nbaris dua 🎉 100%';
  it.each([
    ['whatsapp', wrapWhatsAppUrl(message), 'https://wa.me/'],
    ['twitter', wrapTwitterUrl(message), 'https://twitter.com/intent/tweet'],
  ])('%s carries the message as one encoded "text"', (_name, url, base) => {
    const parsed = new URL(url);
    expect(`${parsed.origin}${parsed.pathname}`).toBe(base);
    // Exactly one key proves that the "&" did not split the message.
    expect([...parsed.searchParams.keys()]).toEqual(['text']);
    expect(parsed.searchParams.get('text')).toBe(message);
  });

  it('a link that cannot open reports its own failure', async () => {
    jest.spyOn(webBrowser, 'openSystemUrl').mockRejectedValue(new Error('no'));
    const report = reporter();
    await shareWrapThrough('whatsapp', message, 'story', report);
    expect(report.failure).toHaveBeenCalledWith(
      'Gagal membuka WhatsApp',
      'Pastikan aplikasi tersedia atau coba share gambar.',
    );
  });

  it('copies the public link, or says it failed', async () => {
    const report = reporter();
    await copyWrapLink('story', report);
    expect(report.copied).toHaveBeenCalledTimes(1);
    expect(report.shared).toHaveBeenCalledWith('copy_link', 'story');
    // The clipboard is made to fail only after the first copy, so both outcomes run in one test
    // with separate reporters.
    jest.spyOn(clipboard, 'setString').mockRejectedValue(new Error('denied'));
    const failing = reporter();
    await copyWrapLink('story', failing);
    expect(failing.failure).toHaveBeenCalledWith(
      'Gagal menyalin link',
      'Coba lagi beberapa saat lagi.',
    );
    expect(failing.copied).not.toHaveBeenCalled();
  });
});
