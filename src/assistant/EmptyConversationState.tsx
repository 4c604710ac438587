/*
 * Fills the message area before the first turn with a fixed Indonesian title and a hint that AI
 * answers can be wrong and need checking.
 */
import { NativeEmptyState } from '@/ui/states';

const EMPTY_CONVERSATION_TITLE = 'Belum ada percakapan';
const EMPTY_DESCRIPTION =
  'Tanyakan sesuatu untuk mulai diskusi. AI akan membantu menjelaskan hasil, materi, atau pembahasanmu. Ingat, AI bisa keliru, jadi periksa lagi jawaban pentingnya ya.';

export function EmptyConversationState() {
  return (
    <NativeEmptyState
      fill={false}
      systemImage="message"
      title={EMPTY_CONVERSATION_TITLE}
      description={EMPTY_DESCRIPTION}
      testID="ai-empty-conversation"
    />
  );
}
