export { drawMath } from './MathView';
export {
  clearMathCache,
  MathTypesetError,
  tryTypesetMath,
  typesetMath,
  type MathMode,
} from './typesetter';
export { supportedMathCommands, supportedMathEnvironments } from './names';
export { readableSvgColours } from './readableColours';
