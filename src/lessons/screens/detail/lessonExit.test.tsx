/*
 * Mounts the lesson exit hook in a small in-memory route tree and checks where a device back press
 * lands, with presses driven through the in-memory hardware-back controls. Three navigation cases
 * cover a lesson opened by its address, one pushed over its module list and one pushed over
 * search; a table then checks the pure decision between dismissing and stepping back. The press
 * result and the handler count are read beside the pathname, because the path alone does not show
 * whether the press was consumed or the handler released.
 */
import { act, screen } from '@testing-library/react-native';
import { router, Stack, type Href } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { hardwareBackTestControls } from '@/platform/hardware-back/memory';
import { resetKitState } from '@/ui/testing/resetKitState';

import { shouldDismissLessonToContext, useLessonExitNavigation } from './useLessonExitNavigation';

beforeEach(resetKitState);

function ContentScreen() {
  useLessonExitNavigation('/lessons/pm/412' as Href);
  return <Text>materi</Text>;
}

const routes = {
  _layout: () => <Stack screenOptions={{ animation: 'none' }} />,
  'lessons/[subject]/[module]/index': () => <Text>daftar isi</Text>,
  'lessons/[subject]/[module]/[content]': ContentScreen,
  search: () => <Text>cari</Text>,
};

/**
 * The press runs inside act so that the navigation it triggers is flushed before the caller reads
 * the pathname; the outer variable carries the handler's answer out of the callback.
 */
function pressBack(): boolean {
  let handled = false;
  act(() => {
    handled = hardwareBackTestControls.press();
  });
  return handled;
}

describe('leaving a lesson with the device back button', () => {
  it('opened by its address, it dismisses to the module and consumes the press', () => {
    renderRouter(routes, { initialUrl: '/lessons/pm/412/4121' });
    expect(pressBack()).toBe(true);
    expect(screen).toHavePathname('/lessons/pm/412');
  });

  it('over the module list, contents opened one after another return to the list at once', () => {
    renderRouter(routes, { initialUrl: '/lessons/pm/412' });
    act(() => router.push('/lessons/pm/412/4121' as Href));
    // Changing the param swaps the content within the same route entry instead of pushing another,
    // so the list is still directly below and one press must reach it.
    act(() => router.setParams({ content: '4122' }));
    expect(pressBack()).toBe(true);
    expect(screen).toHavePathname('/lessons/pm/412');
    expect(hardwareBackTestControls.handlerCount()).toBe(0);
  });

  it('opened from elsewhere it steps back there, and lets go of the button once covered', () => {
    renderRouter(routes, { initialUrl: '/search' });
    act(() => router.push('/lessons/pm/412/4121' as Href));
    expect(hardwareBackTestControls.handlerCount()).toBe(1);
    act(() => router.push('/search' as Href));
    // The lesson is still in the stack under the pushed search screen, so the handler has to go
    // when focus is lost, not only on unmount. Otherwise it would take presses meant for the
    // screen on top.
    expect(hardwareBackTestControls.handlerCount()).toBe(0);
    act(() => router.back());
    expect(pressBack()).toBe(true);
    expect(screen).toHavePathname('/search');
    expect(screen.getByText('cari')).toBeTruthy();
  });
});

describe('shouldDismissLessonToContext', () => {
  // The rows with index 1 differ only in the name of the route below the lesson: either spelling
  // of the module list means dismiss, any other name means step back.
  it.each([
    ['no stack state', undefined, true],
    ['nothing below', { index: 0, routes: [{ name: 'x' }] }, true],
    [
      'the module list below',
      { index: 1, routes: [{ name: 'lessons/[subject]/[module]/index' }, {}] },
      true,
    ],
    [
      'the module list in the tab stack',
      { index: 1, routes: [{ name: '[subject]/[module]/index' }, {}] },
      true,
    ],
    ['another screen below', { index: 1, routes: [{ name: 'search' }, {}] }, false],
  ])('%s', (_, state, expected) => {
    expect(shouldDismissLessonToContext(state)).toBe(expected);
  });
});
