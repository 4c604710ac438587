export { TryoutCampusScreen as default } from '@/tryout/setup/campus/TryoutCampusScreen';
