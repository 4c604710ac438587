export { HomepageTabStack as default } from '@/core/navigator/HomepageLayout';
