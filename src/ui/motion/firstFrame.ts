import { startTransition, useEffect, useState } from 'react';

import { firstFrame } from '@/platform/first-frame';

/**
 * Whether the app has drawn its first frame; until then every frame goes to the first screen.
 * The animations that waited start in a transition: drawn again at once, inside the frame's
 * callback, a screenful of them would hold that frame back.
 */
export function useFirstFrameDrawn(): boolean {
  const [drawn, setDrawn] = useState(firstFrame.isDrawn);
  useEffect(() => {
    if (drawn) return;
    const markDrawn = () => startTransition(() => setDrawn(true));
    // Drawn between this render and its effect: no listener would hear it.
    if (firstFrame.isDrawn()) {
      markDrawn();
      return;
    }
    return firstFrame.subscribe(markDrawn);
  }, [drawn]);
  return drawn;
}
