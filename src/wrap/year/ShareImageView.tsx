/*
 * Lays out the summary card in its share mode inside one plain view whose width and height the
 * caller sets; the forwarded ref gives the caller that outer view, background and padding
 * included.
 */
import { forwardRef } from 'react';
import { View } from 'react-native';

import { brandColors } from '@/ui';

import type { Wrap2025Response } from './response';
import { WrapSummaryCard, type WrapShareFormat } from './slides/WrapSummaryCard';

export interface ShareImageViewProps {
  data: Wrap2025Response;
  displayName: string;
  year: string;
  width: number;
  height: number;
  format: WrapShareFormat;
}

/** What the share image shows: the summary card on the dark brand background, at a fixed size. */
export const ShareImageView = forwardRef<View, ShareImageViewProps>(function ShareImageView(
  { data, displayName, year, width, height, format },
  ref,
) {
  // React Native may drop a view that only does layout from the native tree on Android;
  // collapsable={false} keeps this one there, so the ref has a native view behind it.
  return (
    <View
      ref={ref}
      collapsable={false}
      style={{
        width,
        height,
        backgroundColor: brandColors.eerieBlack,
        justifyContent: 'center',
        padding: 20,
      }}
    >
      <WrapSummaryCard
        data={data}
        displayName={displayName}
        year={year}
        mode="share"
        shareFormat={format}
      />
    </View>
  );
});
