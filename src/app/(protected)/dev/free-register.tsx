export { FreeRegisterQaRoute as default } from '@/devtools/routes';
