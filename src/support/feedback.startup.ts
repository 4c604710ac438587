// What the signed-in layout mounts, without the support feature's whole index.
export { FeedbackReportQueueDrainHost } from './feedback/drain';
export { ProtectedFeedbackFabHost } from './feedback/ProtectedFeedbackFabHost';
