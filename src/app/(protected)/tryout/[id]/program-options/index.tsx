export { ProgramOptionsScreen as default } from '@/tryout/setup/programOptions/ProgramOptionsScreen';
