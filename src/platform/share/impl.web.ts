import { webFileOf, webObjectUrlOf } from '../files/impl.web';
import type { SharePort } from './types';

function fileName(url: string): string {
  const last = url.split(/[?#]/)[0]?.split('/').pop();
  return last && last.length > 0 ? decodeURIComponent(last) : 'berkas';
}

const isAbort = (error: unknown) => error instanceof Error && error.name === 'AbortError';

// Without the Web Share API for files the browser saves the file instead.
function download(url: string): void {
  const link = document.createElement('a');
  link.href = webObjectUrlOf(url) ?? url;
  link.download = fileName(url);
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
}

export const share: SharePort = {
  anchorFor: () => undefined,
  async shareFile(url, options) {
    const nav = typeof navigator === 'undefined' ? undefined : navigator;
    if (nav && typeof nav.share === 'function' && typeof nav.canShare === 'function') {
      // Files of the cache port are kept in memory, not behind an address fetch can read.
      const cached = webFileOf(url);
      const blob = cached ?? (await (await fetch(url)).blob());
      const file = new File([blob], fileName(url), { type: options.mimeType ?? blob.type });
      if (nav.canShare({ files: [file] })) {
        try {
          await nav.share({ files: [file], title: options.dialogTitle });
        } catch (error) {
          // The learner closing the chooser is not a failure.
          if (!isAbort(error)) throw error;
        }
        return;
      }
    }
    download(url);
  },
  // A browser can always save the file instead.
  canShareFiles: async () => true,
  async shareUrl(url) {
    const nav = typeof navigator === 'undefined' ? undefined : navigator;
    if (nav && typeof nav.share === 'function') {
      try {
        await nav.share({ url });
      } catch (error) {
        if (!isAbort(error)) throw error;
      }
      return;
    }
    download(url);
  },
  async shareLink({ url, message, title }) {
    const nav = typeof navigator === 'undefined' ? undefined : navigator;
    if (!nav || typeof nav.share !== 'function') throw new Error('This browser cannot share links');
    try {
      await nav.share({ url, text: message, title });
      return 'shared';
    } catch (error) {
      if (isAbort(error)) return 'dismissed';
      throw error;
    }
  },
};
