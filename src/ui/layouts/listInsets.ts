import { useSafeAreaInsets } from 'react-native-safe-area-context';

const NO_LIST_PROPS = Object.freeze({});

/** Extra bottom padding of a list plus the bottom safe-area inset. */
export function useListBottomPadding(extra = 0): number {
  return extra + useSafeAreaInsets().bottom;
}

/** No extra list properties on this platform; the same record every time. */
export function useListBottomInsetProps(): Readonly<Record<string, never>> {
  return NO_LIST_PROPS;
}
