import { useQuery } from '@tanstack/react-query';
import {
  ActivityIndicator,
  Image,
  Platform,
  StyleSheet,
  Text,
  useWindowDimensions,
} from 'react-native';
import Animated, { useSharedValue } from 'react-native-reanimated';
import Svg, { Circle } from 'react-native-svg';

import { appName, floorStore } from '../floor/libraries';

// One transparent pixel: an image drawn without a request.
const PIXEL = {
  uri: 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7',
};

export default function FloorScreen() {
  const opacity = useSharedValue(1);
  const { width } = useWindowDimensions();
  const { data } = useQuery({
    queryKey: ['greeting'],
    queryFn: () => {
      floorStore.set('greetedAt', Date.now());
      return { text: floorStore.getString('greeting') ?? appName() };
    },
    initialData: { text: 'Kelvora' },
  });
  return (
    <Animated.View style={[styles.fill, { opacity }]}>
      <Svg width={8} height={8} accessibilityElementsHidden>
        <Circle cx={4} cy={4} r={4} fill="#1D4ED8" />
      </Svg>
      <Image source={PIXEL} style={styles.pixel} />
      <ActivityIndicator animating={false} />
      <Text
        testID="floor-screen"
        style={{ maxWidth: width, fontWeight: Platform.select({ web: '700', default: '600' }) }}
      >
        {data.text}
      </Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pixel: { width: 1, height: 1 },
});
