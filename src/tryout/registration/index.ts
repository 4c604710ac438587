export { FreeRegisterScreen } from './FreeRegisterScreen';
export {
  normalizeSocialUsername,
  socialMethodsOf,
  validateFreeRegisterFields,
} from './freeRegisterForm';
export { RegisterLayout } from './RegisterLayout';
