export { FreeRegisterScreen } from './FreeRegisterScreen';
export {
  normalizeSocialUsername,
  socialMethodsOf,
  validateFreeRegisterFields,
} from './freeRegisterForm';
export { FREE_REGISTER_TICKET_HEIGHT, FreeRegisterTicket } from './FreeRegisterTicket';
export { InstagramIcon, TwitterIcon } from './socialIcons';
export { RegisterLayout } from './RegisterLayout';
