type TelemetryService =
  'analytics' | 'crashlytics' | 'performance' | 'product_analytics' | 'app_metrics';

type TelemetryPayload = Record<string, unknown>;

/** One fact sent to the local backend's stand-in of a vendor telemetry service. */
export interface TelemetryRecord {
  service: TelemetryService;
  /** What happened: "event", "screen_view", "error", "http_metric", "capture", ... */
  kind: string;
  name?: string;
  payload: TelemetryPayload;
  /** Device time in ms. */
  at: number;
}

export interface TelemetrySink {
  send(record: Omit<TelemetryRecord, 'at'>): void;
  /** Sends whatever is queued now. */
  flush(): Promise<void>;
}
