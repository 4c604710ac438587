import { useEffect, useId } from 'react';
import { View } from 'react-native';

import { registerMemoryReset } from '../memory-reset';
import type { ImageViewPort, ImageViewProps } from './types';

interface MountedImage {
  props: ImageViewProps;
  settled: boolean;
}

const mounted = new Map<string, MountedImage>();

function uriOf(props: ImageViewProps): string | null {
  return typeof props.source === 'number' ? null : props.source.uri;
}

// Stays loading until a test loads or fails it, so that both states can be seen.
function ImageView(props: ImageViewProps) {
  const id = useId();
  const uri = uriOf(props);
  useEffect(() => {
    // A new address starts a new load.
    mounted.set(id, { props, settled: false });
    return () => {
      mounted.delete(id);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the props are kept fresh below
  }, [id, uri]);
  useEffect(() => {
    const entry = mounted.get(id);
    if (entry) entry.props = props;
  }, [id, props]);
  return (
    <View
      testID={props.testID ?? 'image-view'}
      style={props.style}
      accessible={props.accessible}
      accessibilityLabel={props.accessibilityLabel}
      accessibilityValue={{ text: uri ?? 'asset' }}
    />
  );
}

export const imageView: ImageViewPort = { ImageView };

function pick(uri: string | undefined): MountedImage[] {
  return [...mounted.values()].filter(
    (image) => !image.settled && (uri === undefined || uriOf(image.props) === uri),
  );
}

export const imageViewTestControls = {
  /** The props of every image view on screen, in mounting order. */
  mounted(): ImageViewProps[] {
    return [...mounted.values()].map((image) => image.props);
  },
  /** Ends the pending loads (of one address, or all) as loaded; returns how many ended. */
  load(uri?: string, size = { width: 800, height: 600 }): number {
    const images = pick(uri);
    for (const image of images) {
      image.settled = true;
      image.props.onLoad?.(size);
      image.props.onLoadEnd?.();
    }
    return images.length;
  },
  /** Ends the pending loads (of one address, or all) as failed; returns how many ended. */
  fail(uri?: string, message = 'Failed to load the image'): number {
    const images = pick(uri);
    for (const image of images) {
      image.settled = true;
      image.props.onError?.(message);
      image.props.onLoadEnd?.();
    }
    return images.length;
  },
  reset(): void {
    mounted.clear();
  },
};

// Every test starts from a fresh platform.
registerMemoryReset(() => imageViewTestControls.reset());
