import { View, type ViewProps } from 'react-native';

import { useAppTheme } from '@/ui/theme/appTheme';

export interface SurfacePanelProps extends ViewProps {
  /** The theme's muted surface instead of its plain one. */
  muted?: boolean;
}

/** A view filled with the theme's surface and edged with its border colour; its shape is the caller's. */
export function SurfacePanel({ muted = false, style, ...view }: SurfacePanelProps) {
  const { colors } = useAppTheme();
  const backgroundColor = muted ? colors.surfaceMuted : colors.surface;
  return <View {...view} style={[style, { backgroundColor, borderColor: colors.border }]} />;
}
