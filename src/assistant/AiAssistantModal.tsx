import { useCallback, useEffect, useRef } from 'react';
import { Modal } from 'react-native';

import { useFeatureFlagValue } from '@/core/flags';
import { useAuth } from '@/identity';
import { isLegacyLearnerRetired } from '@/knowledge';

import { AiAssistantConversation, type AiAssistantModalProps } from './AiAssistantConversation';
import { getAiRequestContentIdentity } from './preparation';

export { AI_CAVEAT_TEXT, AiCaveatRow } from '@/ui/rows/AiCaveatRow';

/* The ask-AI sheet over the screen behind it: one owner, program, learner mode and content. */

export type { AiAssistantModalProps };

export function AiAssistantModal(props: AiAssistantModalProps) {
  const ownerUid = useAuth().user?.uid ?? null;
  const retired = isLegacyLearnerRetired({
    legacyRetired: useFeatureFlagValue('peta-legacy-retired'),
    petaEnabled: useFeatureFlagValue('peta-enabled'),
    knowledgeMasteryEnabled: useFeatureFlagValue('knowledge-mastery-enabled'),
  });
  // Another owner, program, learner mode or content replaces the whole view.
  const identity = JSON.stringify([
    ownerUid,
    props.programSlug ?? null,
    retired,
    getAiRequestContentIdentity(props.basePayload, props.cacheKey),
  ]);
  const afterClose = useRef<(() => void) | null>(null);
  // The system's close (Android back, a swipe down) goes through the same guard as the button.
  const requestClose = useRef<(() => void) | null>(null);
  const setRequestClose = useCallback((close: (() => void) | null) => {
    requestClose.current = close;
  }, []);
  const setAfterClose = useCallback((action: (() => void) | null) => {
    afterClose.current = action;
  }, []);
  const runAfterClose = () => {
    const action = afterClose.current;
    afterClose.current = null;
    // After the sheet is gone, so that a pushed screen lands above the opener, not under the sheet.
    if (action) setTimeout(action, 0);
  };
  useEffect(() => {
    if (!props.isOpen) runAfterClose();
  }, [props.isOpen]);
  // Openers that unmount the sheet on close still get the stored action.
  useEffect(() => () => runAfterClose(), []);

  return (
    <Modal
      visible={props.isOpen}
      animationType="slide"
      presentationStyle="pageSheet"
      onRequestClose={() => (requestClose.current ?? props.onClose)()}
    >
      <AiAssistantConversation
        key={identity}
        {...props}
        ownerUid={ownerUid}
        retired={retired}
        setAfterClose={setAfterClose}
        setRequestClose={setRequestClose}
      />
    </Modal>
  );
}
