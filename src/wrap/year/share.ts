/*
 * Sends the recap out as a captured picture, as a prefilled WhatsApp or Twitter message, or as a
 * link on the clipboard. Each route catches a failing platform call, logs it and tells the caller
 * through the reporter, so the screen learns the outcome from those calls and not from a return
 * value. The picture route drops to sharing text when the capture fails or files cannot be shared.
 */
import { logWarning } from '@/core/telemetry/logger';
import { clipboard } from '@/platform/clipboard';
import { files } from '@/platform/files';
import { share } from '@/platform/share';
import { viewCapture } from '@/platform/view-capture';
import { webBrowser } from '@/platform/web-browser';

import { WRAP_2025_SHARE_URL } from './response';

import type { WrapShareFormat } from './slides/WrapSummaryCard';

/** Share formats, the story first: the image's pixel size for each. */
export const WRAP_SHARE_FORMATS: readonly {
  id: WrapShareFormat;
  label: string;
  width: number;
  height: number;
}[] = [
  { id: 'story', label: 'Story 9:16', width: 1080, height: 1920 },
  { id: 'square', label: 'Kotak 1:1', width: 1080, height: 1080 },
];

/**
 * The link has to stay at the very end: the text share removes it only from there before passing
 * it separately.
 */
export const wrapShareMessage = (displayName: string) =>
  `${displayName} sudah menutup 2025 bersama Kelvora! Lihat Wrapped 2025-ku: ${WRAP_2025_SHARE_URL}`;

// The whole message is the one "text" value, so "&", line breaks and emoji stay inside it.
export const wrapWhatsAppUrl = (message: string) =>
  `https://wa.me/?text=${encodeURIComponent(message)}`;
export const wrapTwitterUrl = (message: string) =>
  `https://twitter.com/intent/tweet?text=${encodeURIComponent(message)}`;

/**
 * How the share functions hand back results. The fallback mark on a share means text went out in
 * place of the picture.
 */
export interface WrapShareReporter {
  generated(format: WrapShareFormat, elapsedMs: number): void;
  shared(
    method: 'download' | 'whatsapp' | 'twitter' | 'copy_link',
    format: WrapShareFormat,
    extra?: { fallback: true },
  ): void;
  success(): void;
  failure(title: string, description: string): void;
}

/**
 * A fixed pair, so it can be spread into the title and description of a failure report.
 */
const IMAGE_FAILURE = ['Gagal membagikan Wrapped', 'Coba lagi atau gunakan salin link.'] as const;

/**
 * Does not catch its own errors; both callers run it inside a try and report the failure
 * themselves.
 */
async function shareText(message: string, format: WrapShareFormat, report: WrapShareReporter) {
  // The sheet adds the link itself (as the link on iOS, after the text on Android): a message
  // that already ends with it would carry it twice.
  const text = message.endsWith(WRAP_2025_SHARE_URL)
    ? message.slice(0, -WRAP_2025_SHARE_URL.length).trimEnd()
    : message;
  const outcome = await share.shareLink({
    url: WRAP_2025_SHARE_URL,
    message: text,
    title: 'Kelvora Wrapped 2025',
  });
  // Any other outcome reports neither success nor failure.
  if (outcome === 'shared') {
    report.shared('download', format, { fallback: true });
    report.success();
  }
}

/** The summary card as a PNG through the share sheet; the text sheet where files cannot go. */
export async function shareWrapImage(
  ref: unknown,
  {
    message,
    format,
    width,
    height,
    nextFrame,
    now,
  }: {
    message: string;
    format: WrapShareFormat;
    width: number;
    height: number;
    nextFrame: () => Promise<void>;
    now: () => number;
  },
  report: WrapShareReporter,
): Promise<void> {
  let file: string | null = null;
  try {
    await nextFrame();
    // The clock starts after the frame wait, so the reported time covers the capture alone.
    const started = now();
    file = await viewCapture.captureToPngFile(ref, {
      width,
      height,
      fileName: 'kelvora-wrapped-2025',
    });
    // Rounded to whole milliseconds and held at 0 or more, in case the given clock steps back
    // between the two readings.
    report.generated(format, Math.max(0, Math.round(now() - started)));
  } catch (error) {
    // With no picture to send, the text share gets one try, and failure is reported only if that
    // throws too.
    logWarning('[Wrap] capture failed', error);
    try {
      await shareText(message, format, report);
    } catch {
      report.failure(...IMAGE_FAILURE);
    }
    return;
  }
  try {
    if (await share.canShareFiles()) {
      await share.shareFile(file, { mimeType: 'image/png', dialogTitle: 'Kelvora Wrapped 2025' });
      report.shared('download', format);
      report.success();
    } else {
      await shareText(message, format, report);
    }
  } catch (error) {
    logWarning('[Wrap] share failed', error);
    report.failure(...IMAGE_FAILURE);
  } finally {
    // Runs after a file share, a text share or an error, and only once the awaited sheet call has
    // settled, since the sheet needs the file until then. A failed delete is ignored because the
    // outcome has already been reported.
    await files.deleteFile(file).catch(() => undefined);
  }
}

export async function shareWrapThrough(
  service: 'whatsapp' | 'twitter',
  message: string,
  format: WrapShareFormat,
  report: WrapShareReporter,
) {
  try {
    await webBrowser.openSystemUrl(
      service === 'whatsapp' ? wrapWhatsAppUrl(message) : wrapTwitterUrl(message),
    );
    // Counts as shared once the link has opened; whether the message was then sent is not known
    // here.
    report.shared(service, format);
    report.success();
  } catch (error) {
    logWarning('[Wrap] link failed', error);
    if (service === 'whatsapp')
      report.failure(
        'Gagal membuka WhatsApp',
        'Pastikan aplikasi tersedia atau coba share gambar.',
      );
    else
      report.failure('Gagal membuka Twitter', 'Pastikan browser tersedia atau coba share gambar.');
  }
}

/**
 * The format goes only into the report, as the copied link is the same for both.
 */
export async function copyWrapLink(
  format: WrapShareFormat,
  report: WrapShareReporter & { copied(): void },
) {
  try {
    await clipboard.setString(WRAP_2025_SHARE_URL);
    // Reached only after the clipboard write resolves, so a failed copy sends the failure report
    // alone.
    report.success();
    report.shared('copy_link', format);
    report.copied();
  } catch (error) {
    logWarning('[Wrap] copy failed', error);
    report.failure('Gagal menyalin link', 'Coba lagi beberapa saat lagi.');
  }
}
