export { redirectSystemPath } from '@/core/navigator/redirectSystemPath';
