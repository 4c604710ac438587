export { SvgCss, SvgCssUri } from './impl';
