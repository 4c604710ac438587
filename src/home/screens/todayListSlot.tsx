// Phones and tests load the today list with the Beranda.
export { BerandaTodayList } from '../BerandaTodayList';
