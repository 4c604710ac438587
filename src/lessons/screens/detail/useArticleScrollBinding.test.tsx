/*
 * Renders useContentStartsAtTop with a fake scroll ref, feeds it a row of content ids one rerender
 * at a time, and counts the resets to the top. A null id is the state before a content has loaded.
 */
import { renderHook } from '@testing-library/react-native';

import { useContentStartsAtTop } from './useArticleScrollBinding';

describe('another content opened in the same scroll view', () => {
  it.each([
    ['the first content stays where it opens', ['423'], 0],
    ['the same content again keeps its place', ['423', '423'], 0],
    ['a content shown after loading is the first', [null, '423'], 0],
    ['the next content starts at its top', ['423', '424'], 1],
    ['so does one that loaded in between', ['423', null, '424'], 1],
    ['and each one after it', ['423', '424', '425'], 2],
  ] as const)('%s', (_case, ids, resets) => {
    const scrollTo = jest.fn();
    const ref = { current: { scrollTo } };
    const { rerender } = renderHook(
      ({ id }: { id: string | null }) => useContentStartsAtTop(ref, id),
      { initialProps: { id: ids[0] as string | null } },
    );
    // ids[0] was the first render, so ['423', null, '424'] gives two rerenders: the null is passed
    // over and '424' makes the one reset.
    for (const id of ids.slice(1)) rerender({ id });
    expect(scrollTo).toHaveBeenCalledTimes(resets);
    for (const [call] of scrollTo.mock.calls) expect(call).toEqual({ y: 0, animated: false });
  });
});
