export { OurTeamScreen as default } from '@/support/info/OurTeamScreen';
