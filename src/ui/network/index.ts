export { BACK_ONLINE_ANNOUNCEMENT, NetworkBanner, OFFLINE_BANNER_TEXT } from './NetworkBanner';
