export { MissionsScreen as default } from '@/planning/missions-screen/MissionsScreen';
