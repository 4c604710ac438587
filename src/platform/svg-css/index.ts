export { preloadSvgCss, SvgCss, SvgCssUri } from './impl';
