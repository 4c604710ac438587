/** The backend's own clock; tests shift it to simulate a device whose clock is wrong. */
export class ServerClock {
  private shiftMs = 0;

  now(): number {
    return Date.now() + this.shiftMs;
  }

  getShift(): number {
    return this.shiftMs;
  }

  setShift(ms: number): void {
    this.shiftMs = ms;
  }

  advance(ms: number): void {
    this.shiftMs += ms;
  }

  reset(): void {
    this.shiftMs = 0;
  }
}
