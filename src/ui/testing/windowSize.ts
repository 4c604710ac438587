import { Dimensions } from 'react-native';

/** Sets the window size that `useWindowDimensions` reports (wrap in act when components listen). */
export function setWindowSize(width: number, height = 844): void {
  const metrics = { width, height, scale: 2, fontScale: 1 };
  (Dimensions as unknown as { set(dims: object): void }).set({ window: metrics, screen: metrics });
}
