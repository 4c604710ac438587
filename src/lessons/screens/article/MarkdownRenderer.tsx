/*
 * Draws lesson markdown through the shared rich-content renderer, choosing text size and colour
 * and passing optional settings on only when they are given. Checkpoint embeds are drawn by
 * ArticleCheckpoint, and only where interactive embeds are enabled. The article body component is
 * a preset of the same renderer with the article variant and both embed switches on.
 */
import { memo, useCallback } from 'react';

import {
  RichContentRenderer,
  type InteractiveParams,
  type RichContentRendererProps,
  type RichContentVariant,
} from '@/content';
import { useAppTheme } from '@/ui';

import { ArticleCheckpoint } from './ArticleCheckpoint';

export interface MarkdownRendererProps {
  content: string;
  enableInteractiveEmbeds?: boolean;
  enableArticleWebOnlyFallbacks?: boolean;
  animationEmbedMode?: RichContentRendererProps['animationEmbedMode'];
  color?: string;
  variant?: RichContentVariant;
  onLinkPress?: (url: string) => unknown;
}

const LIGHT_TEXT = '#374151';

/** Lesson markdown: the rich-content renderer, with checkpoints only where an article asks. */
export const MarkdownRenderer = memo(function MarkdownRenderer({
  content,
  enableInteractiveEmbeds = false,
  enableArticleWebOnlyFallbacks = false,
  animationEmbedMode,
  color,
  variant = 'default',
  onLinkPress,
}: MarkdownRendererProps) {
  const theme = useAppTheme();
  // A colour from the caller wins; otherwise the dark theme supplies its own text colour and the
  // light one uses the constant.
  const textColor = color ?? (theme.isDark ? theme.colors.text : LIGHT_TEXT);
  // The empty dependency list keeps one function across renders, so the renderer isn't handed a
  // changed prop each time.
  const renderCheckpoint = useCallback(
    (params: InteractiveParams) => <ArticleCheckpoint params={params} />,
    [],
  );
  return (
    <RichContentRenderer
      content={content}
      fontSize={variant === 'article' ? 17 : 16}
      color={textColor}
      variant={variant}
      enableInteractiveEmbeds={enableInteractiveEmbeds}
      enableArticleWebOnlyFallbacks={enableArticleWebOnlyFallbacks}
      {...(animationEmbedMode ? { animationEmbedMode } : {})}
      {...(onLinkPress ? { onLinkPress } : {})}
      {...(enableInteractiveEmbeds ? { renderCheckpoint } : {})}
    />
  );
});

/** An article's body as its reader draws it, checkpoints and the web-only embeds recognised. */
export function ArticleBodyMarkdown({ body, color }: { body?: string | null; color?: string }) {
  // A missing body becomes an empty string, as content must be a string.
  return (
    <MarkdownRenderer
      content={body ?? ''}
      variant="article"
      color={color}
      enableInteractiveEmbeds
      enableArticleWebOnlyFallbacks
    />
  );
}

export default MarkdownRenderer;
