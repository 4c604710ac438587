import { Text, View } from 'react-native';

import { registerMemoryReset } from '../memory-reset';
import type { MarkdownViewProps } from './types';

const state = { available: true, rendered: [] as MarkdownViewProps[] };

/** Shows the source as text and keeps the props it was drawn with. */
export function MarkdownView(props: MarkdownViewProps) {
  state.rendered.push(props);
  return (
    <View
      testID={props.testID ?? 'markdown-view'}
      accessible={props.accessibilityLabel !== undefined}
      accessibilityLabel={props.accessibilityLabel}
    >
      <Text selectable={props.selectable}>{props.markdown}</Text>
    </View>
  );
}

export const isMarkdownViewAvailable = (): boolean => state.available;

export const markdownViewTestControls = {
  /** Marks the native view missing, so callers take their plain path. */
  setAvailable(available: boolean): void {
    state.available = available;
  },
  /** Props of every drawing, oldest first. */
  rendered(): readonly MarkdownViewProps[] {
    return state.rendered;
  },
  reset(): void {
    state.available = true;
    state.rendered = [];
  },
};

registerMemoryReset(() => markdownViewTestControls.reset());

/** Nothing to fetch: this view is part of the bundle. */
export function preloadMarkdownView(): void {}

/** The source is shown as written: there is no maths to typeset. */
export function prepareMarkdownMath(_markdown: string, _fontSize: number): void {}
