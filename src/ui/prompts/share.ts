import { share, type ShareAnchor, type ShareFileOptions } from '@/platform/share';

export type { ShareAnchor, ShareFileOptions };

/** The anchor of the view a share or action sheet springs from; none where sheets are not popovers. */
export function getShareAnchor(view?: unknown): ShareAnchor | undefined {
  if (view === null || view === undefined) return undefined;
  return share.anchorFor(view);
}

/**
 * Shares the local file at `url`: the file-sharing sheet with its type and title, or the general share
 * sheet at the anchor. A failure of the platform's share reaches the caller unchanged.
 */
export async function shareFileAsync(
  url: string,
  options: ShareFileOptions = {},
  anchor?: ShareAnchor,
): Promise<void> {
  if (typeof url !== 'string' || url.trim().length === 0) {
    throw new TypeError('shareFileAsync needs the address of a local file');
  }
  if (anchor !== undefined) return share.shareUrl(url, anchor);
  return share.shareFile(url, options);
}
