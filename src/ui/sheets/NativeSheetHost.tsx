import type { ReactNode } from 'react';

import { PlatformSheetHost } from '@/platform/bottom-sheet';

/** What the platform's sheets need at the root; mounted once, above every `NativeSheet`. */
export function NativeSheetHost({ children }: { children?: ReactNode }) {
  return <PlatformSheetHost>{children}</PlatformSheetHost>;
}
