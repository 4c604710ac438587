export { MathView, type MathViewProps } from './MathView';
export {
  clearMathCache,
  MathTypesetError,
  supportedMathCommands,
  supportedMathEnvironments,
  tryTypesetMath,
  typesetMath,
  type MathMode,
  type TypesetMath,
} from './typesetter';
