/*
 * Draws the blog list and the article screen from the posts that ./blog supplies as plain values,
 * so neither waits for a request to show its text. A card passes only the slug through the route,
 * and the article screen looks the post up again from it, falling back to a "not found" notice.
 * The one query here loads the published authors; an article reads fully without it and gains its
 * author line once a name matches. Opening a link and sharing both end in a logged warning on
 * failure, so no error reaches the screen.
 */
import { useQuery } from '@tanstack/react-query';
import { useLocalSearchParams, useNavigation, useRouter } from 'expo-router';
import { useLayoutEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { APP_ROUTES, firstRouteParam } from '@/core/navigation';
import { logWarning } from '@/core/telemetry/logger';
import { MarkdownRenderer } from '@/lessons/screens';
import { share } from '@/platform/share';
import { getInitials } from '@/profile/photo';
import {
  buildPublicWebUrl,
  findPublicAuthorByName,
  InfoScaffold,
  InfoSection,
  MutedText,
  openExternalUrl,
  publishedAuthorsQueryOptions,
} from '@/support';
import { IoniconButton } from '@/ui/controls/IoniconButton';
import { Touchable } from '@/ui/controls/Touchable';
import { lightHaptic } from '@/ui/haptics';
import { useAppTheme } from '@/ui/theme/appTheme';
import { centeredSquare } from '@/ui/styling/centeredSquare';

import { formatBlogDateOrRaw, getNativeBlogPost, NATIVE_BLOG_POSTS, type BlogPost } from './blog';

/** A pressed link in an article: only through the safe outside opener, failures logged. */
function openBlogLink(url: string): void {
  // The renderer's callback gets nothing back, so no caller could handle a rejection. Without this
  // catch it would surface as an unhandled promise rejection.
  openExternalUrl(url).catch((error: unknown) => {
    logWarning('[Blog] Failed to open link', error);
  });
}

/**
 * The slug is encoded as a single path segment: "a/b" gives /blog/a%2Fb, not a deeper path.
 */
function blogPostAddress(slug: string): string {
  return buildPublicWebUrl(`/blog/${encodeURIComponent(slug)}`);
}

/** Shares the post's public address; a failure is only logged. */
async function shareBlogPost(post: BlogPost | null): Promise<void> {
  // The header button exists even when no post was found, so null does arrive here. Returning
  // before the haptic leaves such a press without any feedback.
  if (!post) return;
  lightHaptic();
  try {
    // Built inside the try so that an error while forming the address is logged too, not only a
    // failed share.
    const url = blogPostAddress(post.slug);
    await share.shareLink({
      title: post.metadata.title,
      message: `${post.metadata.title}\n\n${url}`,
      url,
    });
  } catch (error) {
    logWarning('[Blog] Failed to share post', error);
  }
}

/**
 * The slug serves as both test id and route parameter. Using push keeps the list on the stack, so
 * going back returns to it.
 */
function PostCard({ post }: { post: BlogPost }) {
  const theme = useAppTheme();
  const router = useRouter();
  return (
    <Touchable
      testID={`blog-card-${post.slug}`}
      accessibilityRole="button"
      onPress={() => router.push({ pathname: '/blog/[slug]', params: { slug: post.slug } })}
      style={[
        styles.card,
        {
          backgroundColor: theme.isDark ? '#151B23' : '#FFFFFF',
          borderColor: theme.isDark ? '#2A3441' : '#E8ECF1',
        },
      ]}
    >
      <Text style={[styles.meta, { color: theme.colors.textMuted }]}>
        {post.metadata.category} · {formatBlogDateOrRaw(post.metadata.publishDate)}
      </Text>
      <Text style={[styles.cardTitle, { color: theme.colors.text }]}>{post.metadata.title}</Text>
      <Text style={[styles.excerpt, { color: theme.colors.textMuted }]}>
        {post.metadata.excerpt}
      </Text>
    </Touchable>
  );
}

/**
 * Cards follow the order of NATIVE_BLOG_POSTS; nothing is sorted or filtered here. The slug is the
 * React key, so two posts must not share one.
 */
export function BlogListScreen() {
  return (
    <InfoScaffold testID="blog-screen">
      {NATIVE_BLOG_POSTS.map((post) => (
        <PostCard key={post.slug} post={post} />
      ))}
    </InfoScaffold>
  );
}

export function BlogPostScreen() {
  const theme = useAppTheme();
  const params = useLocalSearchParams<{ slug?: string | string[] }>();
  const navigation = useNavigation();
  // The route may deliver the slug as a string, an array or nothing at all. It is reduced to one
  // value first, and an unmatched slug leads to the notice below.
  const post = getNativeBlogPost(firstRouteParam(params.slug));
  // The same list the team page and the tutor profiles read, kept and refreshed once.
  const authors = useQuery(publishedAuthorsQueryOptions());
  // Stays undefined when the post names no author, while the list is loading, or when no published
  // name matches. The article then leaves out the author line instead of holding a gap for it.
  const author = post?.metadata.author
    ? findPublicAuthorByName(authors.data, post.metadata.author)
    : undefined;

  // A layout effect sets the button before the screen is painted, so the header does not appear
  // without it first. The button closes over the post and the text colour, so both are
  // dependencies: a new slug or a theme switch must install a fresh one.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <IoniconButton
          testID="blog-share"
          icon="share-outline"
          label="Bagikan artikel"
          onPress={() => void shareBlogPost(post)}
          style={styles.share}
          color={theme.colors.text}
        />
      ),
    });
  }, [navigation, post, theme.colors.text]);

  // This return must stay below the hooks above, since React needs the same hooks to run on every
  // render, found post or not.
  if (!post) {
    return (
      <InfoScaffold>
        <InfoSection title="Artikel tidak ditemukan">
          <MutedText>Artikel ini sudah tidak tersedia. Coba buka daftar blog.</MutedText>
        </InfoSection>
      </InfoScaffold>
    );
  }
  return (
    <InfoScaffold testID="blog-post-screen">
      <View style={styles.head}>
        <Text style={[styles.meta, { color: theme.colors.textMuted }]}>
          {post.metadata.category} · {formatBlogDateOrRaw(post.metadata.publishDate)} ·{' '}
          {post.metadata.readingTime}
        </Text>
        <Text accessibilityRole="header" style={[styles.title, { color: theme.colors.text }]}>
          {post.metadata.title}
        </Text>
        {author ? <AuthorLine id={author.id} name={author.name} /> : null}
      </View>
      <MarkdownRenderer content={post.content} variant="article" onLinkPress={openBlogLink} />
    </InfoScaffold>
  );
}

/**
 * The id selects the tutor's profile; the name travels along as an extra route parameter. Both
 * come from the matched author entry, not from the post's metadata.
 */
function AuthorLine({ id, name }: { id: string; name: string }) {
  const theme = useAppTheme();
  const router = useRouter();
  return (
    <Touchable
      accessibilityRole="link"
      onPress={() => router.push(APP_ROUTES.tutor.profile(id, { name }))}
      style={styles.author}
    >
      <View style={[styles.initials, { backgroundColor: theme.isDark ? '#0F2A22' : '#ECFDF5' }]}>
        <Text style={{ color: theme.isDark ? '#34D399' : '#047857', fontWeight: '800' }}>
          {getInitials(name)}
        </Text>
      </View>
      <Text style={[styles.meta, { color: theme.colors.text }]}>{name}</Text>
    </Touchable>
  );
}

/**
 * The meta style is shared by the card, the article head and the author line, so changing it moves
 * all three.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 20, borderWidth: 1, padding: 16, gap: 6 },
  meta: { fontSize: 13, lineHeight: 18 },
  cardTitle: { fontSize: 18, fontWeight: '800', lineHeight: 24 },
  excerpt: { fontSize: 14, lineHeight: 20 },
  head: { gap: 8 },
  title: { fontSize: 26, lineHeight: 32, fontWeight: '800' },
  share: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  author: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 44 },
  initials: centeredSquare(32, 16),
});
