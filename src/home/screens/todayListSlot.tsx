export { BerandaTodayWidget as BerandaTodayList } from '../today/BerandaTodayWidget';
export { BerandaWeekPromise } from '../today/BerandaWeekPromise';
