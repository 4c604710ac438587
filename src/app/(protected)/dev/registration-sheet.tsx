export { RegistrationSheetPreviewRoute as default } from '@/devtools/routes';
