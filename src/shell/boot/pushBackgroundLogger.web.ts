// In a chunk of its own: the entry carries only the handler's registration.
export const loadFlowLoggers = () => import('@/core/telemetry/flowLoggers');
