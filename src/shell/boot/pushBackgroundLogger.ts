// Under jest, which runs no dynamic import: the same module, required when first asked for.
/* eslint-disable @typescript-eslint/no-require-imports */
type FlowLoggers = typeof import('@/core/telemetry/flowLoggers');

export const loadFlowLoggers = (): Promise<FlowLoggers> =>
  Promise.resolve().then(() => require('@/core/telemetry/flowLoggers') as FlowLoggers);
