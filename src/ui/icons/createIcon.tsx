import { forwardRef, type ReactElement } from 'react';

import { type GlyphProps, Icon } from './Icon';

export interface CreateIconOptions {
  viewBox?: string;
  /** One path's data, filled with the icon colour. */
  d?: string;
  /** A ready vector element or group. */
  path?: ReactElement;
  displayName?: string;
}

/** Turns vector paths into a glyph component that takes the same size and colour props as `Icon`. */
export function createIcon({ viewBox = '0 0 24 24', d, path, displayName }: CreateIconOptions) {
  const Glyph = forwardRef<unknown, GlyphProps>(function Glyph(props, ref) {
    return (
      <Icon ref={ref} {...props} viewBox={viewBox} d={d}>
        {path}
      </Icon>
    );
  });
  Glyph.displayName = displayName ?? 'Glyph';
  return Glyph;
}
