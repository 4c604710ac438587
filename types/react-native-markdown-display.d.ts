// The library exports these two helpers without declaring them.
export {};

declare module 'react-native-markdown-display' {
  import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

  /** The library's own style of every node type. */
  export const styles: Record<string, StyleProp<TextStyle & ViewStyle>>;
  /** A style without the properties only text can take. */
  export function removeTextStyleProps<T extends object>(style: T): T;
}
