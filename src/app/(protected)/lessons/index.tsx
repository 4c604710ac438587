export { MateriHomeRoute as default } from '@/shell/navigator/MateriHomeRoute';
