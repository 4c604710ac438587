export { drawMath, MathView, type MathViewProps } from './MathView';
export {
  clearMathCache,
  MathTypesetError,
  tryTypesetMath,
  typesetMath,
  type MathMode,
  type TypesetMath,
} from './typesetter';
export { supportedMathCommands, supportedMathEnvironments } from './names';
export { readableSvgColours } from './readableColours';
