/*
 * Holds the free registration form's state and decides whether it may be sent. `validateForm`
 * stores the errors, raises a notice and scrolls to the first failing step, so the screen must
 * attach the layout handlers that record where the steps stand. Those positions live in refs
 * because a new measurement needs no render.
 */
import { useEffect, useRef, useState, type RefObject } from 'react';
import { Platform, type LayoutChangeEvent, type ScrollView } from 'react-native';

import { isFreeRegistrationShareRequired } from '@/tryout/data';
import { announceForA11y } from '@/ui';

import {
  normalizeSocialUsername,
  socialMethodsOf,
  validateFreeRegisterFields,
  type FreeRegisterErrors,
  type SocialMethodId,
} from './freeRegisterForm';
import type { ProofItem } from './proofItems';

const SCROLL_MARGIN = 16;
export const CONTENT_PADDING = 16;

interface InlineNotice {
  text: string;
  tone: 'warning';
  id: number;
}

export type FreeRegisterForm = ReturnType<typeof useFreeRegisterForm>;

// The form's fields, its checks and the scroll to the first step that failed them.
export function useFreeRegisterForm(
  tryout: Parameters<typeof socialMethodsOf>[0],
  scroll: RefObject<ScrollView | null>,
) {
  const methods = socialMethodsOf(tryout);
  const [methodId, setMethodId] = useState<SocialMethodId>('instagram');
  const method = methods.find((entry) => entry.id === methodId) ?? methods[0];
  const [username, setUsername] = useState('');
  const [proofs, setProofs] = useState<readonly ProofItem[]>([]);
  // Kept per platform, so switching shows that platform's own errors; one not checked yet reads as
  // having none. The username and the proofs are shared by both.
  const [errors, setErrors] = useState<Partial<Record<SocialMethodId, FreeRegisterErrors>>>({});
  const [notice, setNotice] = useState<InlineNotice | null>(null);
  // Step tops within the steps' block, and the block's own top within the scrolled content.
  const tops = useRef<Record<'username' | 'proof', number>>({ username: 0, proof: 0 });
  const stepsTop = useRef(0);
  const noticeCounter = useRef(0);
  const proofRequired = isFreeRegistrationShareRequired(null, Platform.OS);
  const processed = proofs.filter((proof) => proof.status === 'done').length;
  const processing = proofs.some((proof) => proof.status === 'processing');
  // Uses the same clean-up as the check, so a lone "@" does not count as a username.
  const usernamePresent = normalizeSocialUsername(username) !== '';

  // The dock speaks a new hint; the same notice failing again is spoken here, once per failure.
  const lastNotice = useRef<string | null>(null);
  // Depends on the notice object, not its text: each failure sets a new object, so the effect runs
  // even when the words repeat. A passed check sets null, after which the same text counts as new
  // again.
  useEffect(() => {
    const text = notice?.text ?? null;
    if (text !== null && text === lastNotice.current) announceForA11y(text);
    lastNotice.current = text;
  }, [notice]);

  const validateForm = (): boolean => {
    const result = validateFreeRegisterFields({
      username,
      proofRequired,
      processedProofs: processed,
      methodTitle: method?.title ?? '',
    });
    setErrors((previous) => ({ ...previous, [methodId]: result.errors }));
    if (!result.message) {
      setNotice(null);
      return true;
    }
    noticeCounter.current += 1;
    setNotice({ text: result.message, tone: 'warning', id: noticeCounter.current });
    // The username step wins when both fail, as it is named first in the message. With the block
    // at 200 and the failing step at 120 inside it, the top is 16 + 200 + 120 = 336 and the scroll
    // goes to 320.
    const top =
      CONTENT_PADDING +
      stepsTop.current +
      (result.errors.username ? tops.current.username : tops.current.proof);
    scroll.current?.scrollTo({ y: Math.max(0, top - SCROLL_MARGIN), animated: true });
    return false;
  };

  return {
    fields: {
      methods,
      method,
      methodId,
      setMethodId,
      username,
      setUsername,
      setProofs,
      fieldErrors: errors[methodId] ?? { username: false, proof: false },
    },
    status: { proofRequired, processed, processing, usernamePresent, notice },
    layout: {
      onStepsLayout: (event: LayoutChangeEvent) => {
        stepsTop.current = event.nativeEvent.layout.y;
      },
      onStepLayout: (step: 'username' | 'proof') => (event: LayoutChangeEvent) => {
        tops.current[step] = event.nativeEvent.layout.y;
      },
    },
    validateForm,
  };
}
