export { FeatureFlagsRoute as default } from '@/devtools/routes';
