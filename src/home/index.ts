export { BerandaTodayList } from './BerandaTodayList';
