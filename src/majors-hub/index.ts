// The majors hub at "/jurusan": the route screen and its goal card.
export { JurusanHubContent, JurusanHubRoute } from './JurusanHubScreen';
export { ProgressBlock, type HubProgressStatus } from './JurusanHubGoalCard';
