import { act } from '@testing-library/react-native';
import { router, Stack, type Href } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { useRefreshOnFocus } from './refresh';

const refetch = jest.fn();
let skipFirstFocus = true;

function ListScreen() {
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
  expect(refetch).toHaveBeenCalledTimes(1);
});
