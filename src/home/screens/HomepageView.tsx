// Phones and tests draw the Beranda at once.
export { HomepageView } from './HomepageContent';
