import { useSyncExternalStore } from 'react';

import { firstFrame } from '@/platform/first-frame';

const read = () => firstFrame.isDrawn();

/** Whether the app has drawn its first frame; until then every frame goes to the first screen. */
export function useFirstFrameDrawn(): boolean {
  return useSyncExternalStore(firstFrame.subscribe, read, read);
}
