export { UiLabRoute as default } from '@/devtools/routes';
