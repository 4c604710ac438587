export { DrillMissionCardMock as default } from '@/devtools/routes';
