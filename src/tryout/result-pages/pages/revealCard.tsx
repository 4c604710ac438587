import { useRef, type ReactNode } from 'react';
import type { View } from 'react-native';

import { ResultCard, useResultReveal } from '@/tryout/result-cards';

/** A card of a result page, revealed as it scrolls into view. */
export function RevealCard({
  children,
  testID,
  gap,
}: {
  children: ReactNode;
  testID?: string;
  gap?: number;
}) {
  const ref = useRef<View>(null);
  const reveal = useResultReveal(ref);
  return (
    <ResultCard ref={ref} onLayout={reveal.onLayout} testID={testID} gap={gap}>
      {children}
    </ResultCard>
  );
}
