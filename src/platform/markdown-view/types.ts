import type { TextStyle, ViewStyle } from 'react-native';

/** Which markdown features the parser recognises. */
export interface MarkdownParserFlags {
  tables: boolean;
  strikethrough: boolean;
  taskLists: boolean;
  superscript: boolean;
  subscript: boolean;
  math: boolean;
}

/** Style of each kind of markdown node, plus the size and colour that typeset maths follows. */
export type MarkdownViewStyle = Record<string, TextStyle & ViewStyle> & {
  math: { fontSize: number; color: string };
};

export interface MarkdownViewProps {
  markdown: string;
  flavor: 'github';
  parserFlags: MarkdownParserFlags;
  markdownStyle: MarkdownViewStyle;
  selectable: boolean;
  selectionColor?: string;
  selectionHandleColor?: string;
  /** The actions of the text selection menu; only copying is offered. */
  selectionMenu?: readonly 'copy'[];
  streamingAnimation?: { enabled: boolean };
  taskListToggleEnabled: false;
  accessibilityLabel?: string;
  /** The spoken name of a formula (its TeX in, words out); keep it one function for all views. */
  mathLabel?: (tex: string) => string;
  /** Every pressed link comes here; the view never opens an address itself. */
  onLinkPress: (url: string) => void;
  testID?: string;
}
