export { SvgCss, SvgCssUri } from 'react-native-svg/css';

/** Nothing to fetch: the stylesheet support is part of the bundle. */
export function preloadSvgCss(): void {}
