export { SvgCss, SvgCssUri } from 'react-native-svg/css';
