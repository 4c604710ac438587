import { clipboard } from '@/platform/clipboard';
import { share } from '@/platform/share';
import { viewCapture } from '@/platform/view-capture';
import { webBrowser } from '@/platform/web-browser';

import { WRAP_2025_SHARE_URL } from './response';

export const wrapShareMessage = (displayName: string) =>
  `${displayName} sudah menutup tahun 2025 bersama Kelvora. Lihat Wrapped-mu juga!`;

export const wrapWhatsAppUrl = (message: string) =>
  `https://wa.me/?text=${encodeURIComponent(`${message} ${WRAP_2025_SHARE_URL}`)}`;

export const wrapTwitterUrl = (message: string) =>
  `https://twitter.com/intent/tweet?text=${encodeURIComponent(message)}&url=${encodeURIComponent(WRAP_2025_SHARE_URL)}`;

/** The summary image through the share sheet; the text and link when the image cannot go. */
export async function shareWrapImage(ref: unknown, displayName: string): Promise<'image' | 'text'> {
  try {
    const file = await viewCapture.captureToPngFile(ref, { fileName: 'kelvora-wrapped-2025' });
    if (await share.canShareFiles()) {
      await share.shareFile(file, { mimeType: 'image/png', dialogTitle: 'Bagikan Wrapped' });
      return 'image';
    }
  } catch (error) {
    console.warn('[Wrap] share image failed', error);
  }
  await share.shareLink({ url: WRAP_2025_SHARE_URL, message: wrapShareMessage(displayName) });
  return 'text';
}

export const openWrapLink = (url: string) => webBrowser.openSystemUrl(url);
export const copyWrapLink = () => clipboard.setString(WRAP_2025_SHARE_URL);
