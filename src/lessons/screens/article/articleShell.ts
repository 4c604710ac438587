import type { ReactNode } from 'react';
import type { ColorValue } from 'react-native';

/* The article's header back control. Android has its own sibling file with a left action. */

export interface ArticleHeaderBackOptions {
  headerBackVisible?: boolean;
  headerLeft?: (props: { tintColor?: ColorValue }) => ReactNode;
}

/** The header back of an article: the screen's own back control. */
export function articleAndroidBackOptions(
  _onPress: () => void,
  renderBack: () => ReactNode,
): ArticleHeaderBackOptions {
  return { headerLeft: renderBack };
}
