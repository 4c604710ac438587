/*
 * Checks that the native-backed UI libraries load and render under the test runner: a Reanimated
 * view holding text and an icon has to mount and be found by its testID, while the haptics and
 * bottom sheet modules only have to import with usable exports.
 */
import { render, screen, act } from '@testing-library/react-native';
import Animated, { useSharedValue, useAnimatedStyle, withTiming } from 'react-native-reanimated';
import { Ionicons } from '@expo/vector-icons';
import { Text } from 'react-native';
import * as Haptics from 'expo-haptics';
import { BottomSheetModal, BottomSheetModalProvider } from '@gorhom/bottom-sheet';

function Box() {
  const v = useSharedValue(0);
  const style = useAnimatedStyle(() => ({ opacity: v.value }));
  return <Animated.View testID="box" style={style}><Text>hi</Text><Ionicons name="close" size={20} /></Animated.View>;
}
it('renders', async () => {
  render(<Box />);
  expect(screen.getByTestId('box')).toBeTruthy();
  expect(typeof Haptics.selectionAsync).toBe('function');
  expect(BottomSheetModal).toBeTruthy(); expect(BottomSheetModalProvider).toBeTruthy();
});
