import { useEffect, useRef } from 'react';

import { useAuth } from '@/identity';

import { cancelLearningSync } from './learningSync';

/** Ties the learning sync to the signed-in user: a user who leaves has their sync cancelled. */
export function LearningOutboxBootstrap() {
  const uid = useAuth().user?.uid ?? null;
  const previous = useRef<string | null>(null);
  useEffect(() => {
    const departed = previous.current;
    previous.current = uid;
    if (departed && departed !== uid) cancelLearningSync(departed);
  }, [uid]);
  return null;
}
