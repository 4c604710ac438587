export { redirectSystemPath } from '@/shell/navigator/redirectSystemPath';
