/*
 * Checks the translation between the port's props and those of expo-image, in both directions. The
 * library's Image is a mock that draws a plain View and records its props; the tests render the
 * view, read the recorded props and call the handlers themselves.
 */
import { render } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { imageView } from './expoImage';

jest.mock('expo-image', () => {
  // Loaded inside the factory because jest hoists the mock above the imports, where outside
  // variables are not yet available.
  const { View } = jest.requireActual('react-native');
  return { Image: jest.fn((props: object) => <View testID="expo-image" {...props} />) };
});

const lastProps = () => {
  const calls = jest.mocked(Image).mock.calls;
  // Takes the newest call, since earlier renders stay recorded.
  return calls[calls.length - 1][0] as unknown as Record<string, unknown> & {
    onLoad: (event: unknown) => void;
    onError: (event: unknown) => void;
  };
};

describe('expo-image view', () => {
  it('hands over fit, cache policy and the fade, and reports load size and error text', () => {
    const onLoad = jest.fn();
    const onError = jest.fn();
    const onLoadEnd = jest.fn();
    render(
      <imageView.ImageView
        source={{ uri: 'https://cdn.kelvora.id/a.png' }}
        contentFit="cover"
        cachePolicy="memory-disk"
        fadeDurationMs={120}
        onLoad={onLoad}
        onError={onError}
        onLoadEnd={onLoadEnd}
      />,
    );
    const props = lastProps();
    expect(props).toMatchObject({
      source: { uri: 'https://cdn.kelvora.id/a.png' },
      contentFit: 'cover',
      cachePolicy: 'memory-disk',
      transition: { duration: 120, effect: 'cross-dissolve' },
      onLoadEnd,
    });
    // No real load happens, so the event is passed in by hand. Only width and height may come
    // through; the cache type, url and media type are dropped.
    props.onLoad({
      cacheType: 'disk',
      source: { url: 'x', width: 800, height: 600, mediaType: null },
    });
    props.onError({ error: 'HTTP 404' });
    expect(onLoad).toHaveBeenCalledWith({ width: 800, height: 600 });
    expect(onError).toHaveBeenCalledWith('HTTP 404');
  });

  it('shows the picture at once when no fade is asked for', () => {
    render(<imageView.ImageView source={{ uri: 'https://cdn.kelvora.id/a.png' }} />);
    expect(lastProps()).toMatchObject({
      transition: null,
      contentFit: 'contain',
      cachePolicy: 'memory-disk',
    });
  });
});
