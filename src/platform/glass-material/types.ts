import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface GlassViewProps {
  glassEffectStyle: 'regular' | 'clear';
  colorScheme: 'light' | 'dark';
  isInteractive: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** The platform's translucent glass material, where one exists. */
export interface GlassMaterialPort {
  isAvailable(): boolean;
  /** Draws the material; null where `isAvailable` is false. */
  readonly GlassView: ComponentType<GlassViewProps> | null;
}
