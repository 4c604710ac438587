import { useEffect, useRef } from 'react';

import {
  areOtaUpdatesEnabled,
  buildOtaTelemetrySignals,
  getOtaUpdateState,
  reportOtaTelemetrySignal,
  type OtaUpdateState,
} from './ota';

export interface OtaTelemetryHostProps {
  enabled: boolean;
  /** The update service's state; read from the service when not given. */
  state?: OtaUpdateState;
  updatesEnabled?: boolean;
}

/** Reports each update fact once per launch, from the moment observability has started. */
export function OtaTelemetryHost({ enabled, state, updatesEnabled }: OtaTelemetryHostProps) {
  const reported = useRef(new Set<string>());
  const current = state ?? getOtaUpdateState();
  const otaEnabled = updatesEnabled ?? areOtaUpdatesEnabled();

  useEffect(() => {
    if (!enabled) return;
    for (const signal of buildOtaTelemetrySignals(current, otaEnabled)) {
      if (reported.current.has(signal.key)) continue;
      reported.current.add(signal.key);
      reportOtaTelemetrySignal(signal);
    }
  }, [enabled, current, otaEnabled]);

  return null;
}
