/** One accelerometer reading, in g on each axis. */
export interface AccelerometerSample {
  x: number;
  y: number;
  z: number;
}

export interface AccelerometerPort {
  /** Rejects when the platform cannot tell. */
  isAvailable(): Promise<boolean>;
  setUpdateInterval(ms: number): void;
  /** Called with every reading; returns the function that stops listening. */
  subscribe(listener: (sample: AccelerometerSample) => void): () => void;
}
