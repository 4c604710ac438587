import { useQuery } from '@tanstack/react-query';
import * as SQLite from 'expo-sqlite';
import { StyleSheet, Text } from 'react-native';
import { createMMKV } from 'react-native-mmkv';
import Animated, { useSharedValue } from 'react-native-reanimated';
import Svg, { Circle } from 'react-native-svg';
import { z } from 'zod';

const Greeting = z.object({ text: z.string() });
const store = createMMKV({ id: 'floor' });

export default function FloorScreen() {
  const opacity = useSharedValue(1);
  const { data } = useQuery({
    queryKey: ['greeting'],
    queryFn: () => Greeting.parse({ text: store.getString('greeting') ?? 'Kelvora' }),
    initialData: { text: 'Kelvora' },
  });
  return (
    <Animated.View style={[styles.fill, { opacity }]}>
      <Svg width={8} height={8} accessibilityElementsHidden>
        <Circle
          cx={4}
          cy={4}
          r={4}
          fill={typeof SQLite.openDatabaseAsync === 'function' ? '#1D4ED8' : '#000'}
        />
      </Svg>
      <Text testID="floor-screen">{data.text}</Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
