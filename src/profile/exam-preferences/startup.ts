// The shell's lean entry: the reading fonts it loads after the first screen.
export { EXAM_FONT_ASSETS } from './fonts';
