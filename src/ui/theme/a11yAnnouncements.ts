import { useEffect, useRef } from 'react';
import type { AccessibilityProps } from 'react-native';

import { accessibility } from '@/platform/accessibility';

export interface A11yAnnouncementOptions {
  /** true interrupts current speech; otherwise the message waits behind it. */
  assertive?: boolean;
  enabled?: boolean;
}

export function announceForA11y(
  message: string,
  { assertive = false }: A11yAnnouncementOptions = {},
): void {
  if (message.trim().length === 0) return;
  accessibility.announce(message, { queue: !assertive });
}

export function useA11yAnnouncement(
  message: string | null | undefined,
  { assertive = false, enabled = true }: A11yAnnouncementOptions = {},
): void {
  const lastSpoken = useRef<string | null>(null);
  useEffect(() => {
    const text = message ?? '';
    if (!enabled || text.trim().length === 0) {
      // Forget, so the same text is spoken again when it comes back.
      lastSpoken.current = null;
      return;
    }
    if (text === lastSpoken.current) return;
    lastSpoken.current = text;
    announceForA11y(text, { assertive });
  }, [message, assertive, enabled]);
}

export type A11yLiveRegionProps = Pick<AccessibilityProps, 'accessibilityLiveRegion'>;

const NO_PROPS: A11yLiveRegionProps = Object.freeze({});
const POLITE: A11yLiveRegionProps = Object.freeze({ accessibilityLiveRegion: 'polite' });
const ASSERTIVE: A11yLiveRegionProps = Object.freeze({ accessibilityLiveRegion: 'assertive' });

/** Where the platform reads live regions the view is marked; elsewhere the changes are spoken here. */
export function useA11yLiveRegion(
  message: string | null | undefined,
  { assertive = false, enabled = true }: A11yAnnouncementOptions = {},
): A11yLiveRegionProps {
  // The browser reads ARIA live regions, so its status views are marked as Android's are;
  // without the mark a web screen reader would hear none of their changes.
  const speaksItself = accessibility.liveRegionSupport === 'announce';
  useA11yAnnouncement(message, { assertive, enabled: enabled && speaksItself });
  if (speaksItself || !enabled) return NO_PROPS;
  return assertive ? ASSERTIVE : POLITE;
}
