export { OurStoryScreen as default } from '@/support/info/OurStoryScreen';
