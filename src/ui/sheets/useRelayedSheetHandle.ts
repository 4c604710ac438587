import { useImperativeHandle, useRef, type Ref } from 'react';

import type { NativeSheetHandle } from './NativeSheet';

/**
 * The handle of a component that draws a native sheet: its present and dismiss go on to that
 * sheet, and settle at once while the sheet is not mounted. Returns the ref the sheet takes.
 */
export function useRelayedSheetHandle(ref: Ref<NativeSheetHandle>) {
  const native = useRef<NativeSheetHandle>(null);
  useImperativeHandle(
    ref,
    () => ({
      present: () => native.current?.present() ?? Promise.resolve(),
      dismiss: () => native.current?.dismiss() ?? Promise.resolve(),
    }),
    [],
  );
  return native;
}
