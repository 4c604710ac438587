import { useExpiredTryoutExamRecovery } from '@/tryout/exam/useExpiredTryoutExamRecovery';

/** Drops other learners' retained exam recovery while someone past onboarding is signed in. */
export function ExpiredExamRecovery(props: {
  enabled: boolean;
  pathname: string | null | undefined;
  userId: string | null | undefined;
}) {
  useExpiredTryoutExamRecovery(props);
  return null;
}
