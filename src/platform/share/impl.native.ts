import * as Sharing from 'expo-sharing';
import { findNodeHandle, Platform, Share } from 'react-native';

import type { SharePort } from './types';

type HandleTarget = Parameters<typeof findNodeHandle>[0];

export const share: SharePort = {
  // Only iOS shows share and action sheets as popovers beside a view.
  anchorFor(view) {
    if (Platform.OS !== 'ios' || !view) return undefined;
    return findNodeHandle(view as HandleTarget) ?? undefined;
  },
  shareFile: (url, options) =>
    Sharing.shareAsync(url, {
      mimeType: options.mimeType,
      UTI: options.UTI,
      dialogTitle: options.dialogTitle,
    }),
  canShareFiles: () => Sharing.isAvailableAsync(),
  async shareUrl(url, anchor) {
    await Share.share({ url }, { anchor });
  },
  async shareLink({ url, message, title, anchor }) {
    // Android shares the text only, so the link goes into the message there.
    const content =
      Platform.OS === 'ios' ? { url, message, title } : { message: `${message} ${url}`, title };
    const result = await Share.share(content, { anchor, dialogTitle: title });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  },
};
