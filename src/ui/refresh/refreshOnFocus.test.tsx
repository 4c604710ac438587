/*
 * Runs the focus refetch hook inside a real two-screen router stack, where pushing the detail
 * screen blurs the list and going back focuses it again. The shared mocks count refetches and
 * renders, and are cleared before each test.
 */
import { act } from '@testing-library/react-native';
import { router, Stack, type Href } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { useRefreshOnFocus } from './refresh';

const refetch = jest.fn();
/**
 * Read when ListScreen renders, so a test must set it before it calls renderRouter.
 */
let skipFirstFocus = true;
const drawn = jest.fn();

/**
 * Counts its own renders through drawn, which exposes any extra state update the hook causes after
 * mount.
 */
function ListScreen() {
  drawn();
  useRefreshOnFocus(refetch, { skipFirstFocus });
  return <Text>daftar</Text>;
}

const routes = {
  _layout: () => <Stack screenOptions={{ animation: 'none' }} />,
  list: ListScreen,
  detail: () => <Text>detail</Text>,
};

beforeEach(() => {
  refetch.mockClear();
  skipFirstFocus = true;
  drawn.mockClear();
});

it('skips the first appearance and refetches on every return', () => {
  renderRouter(routes, { initialUrl: '/list' });
  expect(refetch).not.toHaveBeenCalled();
  act(() => router.push('/detail' as Href));
  act(() => router.back());
  expect(refetch).toHaveBeenCalledTimes(1);
  act(() => router.push('/detail' as Href));
  act(() => router.back());
  expect(refetch).toHaveBeenCalledTimes(2);
});

it('refetches on the first appearance too with skipFirstFocus false', () => {
  skipFirstFocus = false;
  renderRouter(routes, { initialUrl: '/list' });
  // Exactly one: the focus found at mount and a focus event for the same appearance must not both
  // refetch.
  expect(refetch).toHaveBeenCalledTimes(1);
});

it('draws its screen once at mount', () => {
  // A second draw right after mount would be a long task on a screen of widgets.
  renderRouter(routes, { initialUrl: '/list' });
  expect(drawn).toHaveBeenCalledTimes(1);
});
