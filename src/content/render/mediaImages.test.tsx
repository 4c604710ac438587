/*
 * Checks that image paths starting with a slash are resolved against the media base address, both
 * for images drawn on their own and for images inside a line of text.
 */
import { render } from '@testing-library/react-native';

import { MEDIA_BASE_URL } from '@/core/api';
import { imageViewTestControls } from '@/platform/image-view/memory';
import { markdownViewTestControls } from '@/platform/markdown-view/memory';

import { RichContentRenderer } from './RichContentRenderer';

/**
 * Jest lifts mock factories above the imports and lets them use outer variables only if their
 * names start with "mock".
 */
const mockSvgUris: (string | null)[] = [];
jest.mock('@/platform/svg-css', () => ({
  ...jest.requireActual('@/platform/svg-css'),
  SvgCssUri: ({ uri }: { uri: string | null }) => {
    mockSvgUris.push(uri);
    return null;
  },
}));

describe('figures named by path', () => {
  it('load from the media origin, not from the origin the app was loaded from', () => {
    render(
      <RichContentRenderer
        content={'![Segitiga](/media/drill/segitiga.svg)\n\n![Batang](/media/drill/batang.png)'}
        fontSize={16}
      />,
    );
    // The base must have no path or trailing slash, or the joined addresses below would be
    // malformed.
    expect(MEDIA_BASE_URL).toMatch(/^https?:\/\/[^/]+$/);
    expect(mockSvgUris).toEqual([`${MEDIA_BASE_URL}/media/drill/segitiga.svg`]);
    expect(
      imageViewTestControls.mounted().map((props) => (props.source as { uri: string }).uri),
    ).toEqual([`${MEDIA_BASE_URL}/media/drill/batang.png`]);
  });

  it('reach the markdown view addressed there when they share a line with text', () => {
    render(
      <RichContentRenderer content="Lihat ![kecil](/media/ikon.png) di sini." fontSize={16} />,
    );
    const drawn = markdownViewTestControls.rendered().map((props) => props.markdown);
    // Only the address inside the markdown changes; the alt text and the surrounding words stay.
    expect(drawn).toEqual([`Lihat ![kecil](${MEDIA_BASE_URL}/media/ikon.png) di sini.`]);
  });
});
