import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { ScrollView } from 'react-native';

import type { ArticleScrollBinding, ArticleScrollHandlers } from './ArticleLessonRuntime';

/* The content screen's scroll view handed to the article runtime: the runtime attaches its
   handlers, and sizes measured before it attached are handed over when it does. */

export function useArticleScrollBinding(scrollRef: RefObject<ScrollView | null>) {
  const handlers = useRef<ArticleScrollHandlers | null>(null);
  const sizes = useRef({ viewport: 0, content: 0 });
  const [binding] = useState<ArticleScrollBinding>(() => ({
    attach: (next) => {
      handlers.current = next;
      if (sizes.current.viewport > 0) next?.onViewportHeight(sizes.current.viewport);
      if (sizes.current.content > 0) next?.onContentHeight(sizes.current.content);
    },
    scrollTo: (y, animated) => scrollRef.current?.scrollTo({ y, animated }),
  }));
  return {
    binding,
    onScroll: (event: Parameters<ArticleScrollHandlers['onScroll']>[0]) =>
      handlers.current?.onScroll(event),
    onScrollBeginDrag: () => handlers.current?.onScrollBeginDrag(),
    onScrollSettled: () => handlers.current?.onScrollSettled(),
    onContentHeight: (height: number) => {
      sizes.current.content = height;
      handlers.current?.onContentHeight(height);
    },
    onViewportHeight: (height: number) => {
      sizes.current.viewport = height;
      handlers.current?.onViewportHeight(height);
    },
  };
}

/**
 * Another content of the module opens in place, in the same scroll view: it starts at its own top,
 * not where the last one was left (an article would count that offset as read at once).
 */
export function useContentStartsAtTop(
  scrollRef: RefObject<Pick<ScrollView, 'scrollTo'> | null>,
  contentId: string | null,
) {
  const shown = useRef(contentId);
  useLayoutEffect(() => {
    if (contentId === null || shown.current === contentId) return;
    const first = shown.current === null;
    shown.current = contentId;
    if (!first) scrollRef.current?.scrollTo({ y: 0, animated: false });
  }, [contentId, scrollRef]);
}
