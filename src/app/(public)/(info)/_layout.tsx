export { InformationLayout as default } from '@/support/info/InformationLayout';
