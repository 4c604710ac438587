/*
 * Adapts React Native's Appearance to the port, mapping values both ways: anything but light or
 * dark reads as null, and a null override is passed on as 'unspecified'.
 */
import { Appearance } from 'react-native';

import type { AppearancePort, ColorScheme } from './types';

function normalise(value: string | null | undefined): ColorScheme | null {
  return value === 'light' || value === 'dark' ? value : null;
}

export const appearance: AppearancePort = {
  getColorScheme: () => normalise(Appearance.getColorScheme()),
  setColorScheme(scheme) {
    Appearance.setColorScheme(scheme ?? 'unspecified');
  },
  subscribe(listener) {
    const subscription = Appearance.addChangeListener(() => listener());
    return () => subscription.remove();
  },
};
