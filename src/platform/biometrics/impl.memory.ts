// Under jest: a scripted sensor with controls.
export { getBiometrics } from './memory';
