export { HomepageTabStack as default } from '@/shell/navigator/HomepageLayout';
