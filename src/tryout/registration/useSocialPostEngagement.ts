/*
 * Gives a screen two handlers for one social post, opening it and sending it to the share sheet,
 * plus a record of the platforms already dealt with. Both handlers check for a method with a link,
 * await the platform call, stop if the screen has gone, then mark the method and show a toast. A
 * failed call leaves the record as it was.
 */
import { useState, type RefObject } from 'react';
import type { GestureResponderEvent } from 'react-native';

import { logWarning } from '@/core/telemetry/logger';
import { errorHaptic, getShareAnchor, showAppToast } from '@/ui';

import {
  openSocialPost,
  shareSocialPost,
  type SocialShareMethod,
  type SocialMethodId,
} from './freeRegisterForm';

const MISSING_POST_TEXT = 'Tautan postingan belum tersedia.';

/** The posts the learner has opened or shared, and the two ways to do so. */
export interface SocialPostEngagement {
  engaged: Partial<Record<SocialMethodId, true>>;
  /** Records that the learner opened or shared that method's post. */
  markPostEngaged: (id: SocialMethodId) => void;
  openPost: () => Promise<void>;
  shareViaSheet: (event?: GestureResponderEvent) => Promise<void>;
}

// Opening or sharing the post marks the first step done for that platform.
export function useSocialPostEngagement({
  method,
  tryoutName,
  mounted,
}: {
  method: SocialShareMethod | undefined;
  tryoutName: string;
  mounted: RefObject<boolean>;
}): SocialPostEngagement {
  const [engaged, setEngaged] = useState<Partial<Record<SocialMethodId, true>>>({});

  // A repeated mark returns the same object, so React sees no change of state; the updater form
  // keeps marks made close together from overwriting each other.
  const markEngaged = (id: SocialMethodId) =>
    setEngaged((current) => (current[id] ? current : { ...current, [id]: true }));

  // No link yet: say so instead of opening nothing.
  const hasPostUrl = (
    entry: SocialShareMethod,
  ): entry is SocialShareMethod & { postUrl: string } => {
    // An empty string counts as missing too. The type guard lets both callers pass `postUrl` on as
    // a plain string.
    if (entry.postUrl) return true;
    errorHaptic();
    showAppToast(MISSING_POST_TEXT, 'error');
    return false;
  };

  const openPost = async () => {
    if (!method || !hasPostUrl(method)) return;
    try {
      const { openedWith } = await openSocialPost({
        platform: method.id,
        postUrl: method.postUrl,
      });
      // The screen may have unmounted during the await, so both the mark and the toast are skipped
      // then.
      if (!mounted.current) return;
      markEngaged(method.id);
      if (openedWith === 'native') showAppToast(`Postingan ${method.title} dibuka.`, 'success');
      else
        showAppToast(
          `Aplikasi ${method.title} tidak ditemukan. Postingan dibuka di browser.`,
          'info',
        );
    } catch (error) {
      logWarning('Error opening social media post:', error);
      if (!mounted.current) return;
      errorHaptic();
      showAppToast('Gagal membuka postingan. Coba lagi.', 'error');
    }
  };

  const shareViaSheet = async (event?: GestureResponderEvent) => {
    if (!method || !hasPostUrl(method)) return;
    try {
      await shareSocialPost({
        platform: method.id,
        postUrl: method.postUrl,
        tryoutName,
        anchor: getShareAnchor(event?.currentTarget),
      });
      if (!mounted.current) return;
      markEngaged(method.id);
      showAppToast('Menu bagikan sudah dibuka.', 'success');
    } catch (error) {
      const text = error instanceof Error ? error.message.toLowerCase() : '';
      // Closing the sheet can arrive as a rejection, told apart by its message text alone; it is
      // no failure, so nothing is logged, shown or marked.
      if (text.includes('dismissed') || text.includes('cancel')) return;
      logWarning('Error opening social share sheet:', error);
      // The warning above is logged even after unmounting; the haptic and toast need a live
      // screen.
      if (mounted.current) {
        errorHaptic();
        showAppToast('Menu bagikan belum bisa dibuka. Coba lagi.', 'error');
      }
    }
  };

  return { engaged, markPostEngaged: markEngaged, openPost, shareViaSheet };
}
