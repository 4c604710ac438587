/*
 * Renders the blog post screen for a fixed article, with the author list already in the query
 * cache, and expects the writer's name as a link. The name in the cache must match the article's
 * author for that link to appear.
 */
import { screen } from '@testing-library/react-native';

import { PUBLISHED_AUTHORS_QUERY_KEY, type PublicAuthor } from '@/support';
import { createTestQueryClient, renderWithClient } from '@/ui/testing/renderWithKit';

import { BlogPostScreen } from './BlogScreens';

jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  // The slug has to be one of the built-in articles, as the screen gets its post from it.
  useLocalSearchParams: () => ({ slug: 'strategi-belajar-utbk-90-hari' }),
  useNavigation: () => ({ setOptions: jest.fn() }),
  useRouter: () => ({ push: jest.fn() }),
}));

describe('a blog post', () => {
  it("finds its author in the app's one list of published authors", async () => {
    const client = createTestQueryClient();
    client.setQueryData<PublicAuthor[]>(PUBLISHED_AUTHORS_QUERY_KEY, [
      { id: '7', name: 'Kak Dimas Pratama' } as PublicAuthor,
    ]);
    renderWithClient(<BlogPostScreen />, { client });
    expect(await screen.findByRole('link', { name: /Kak Dimas Pratama/ })).toBeTruthy();
    // No second copy of the list is kept beside the shared one.
    expect(client.getQueryCache().findAll({ queryKey: ['published-authors'] })).toHaveLength(1);
  });
});
