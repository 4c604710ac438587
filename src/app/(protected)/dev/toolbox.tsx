export { DeveloperToolboxRoute as default } from '@/devtools/routes';
