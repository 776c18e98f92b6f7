/**
 * The back-end's idea of now. Tests move it forward through the control
 * interface instead of waiting, so code expiry can be checked in an instant.
 */
export class Clock {
  private offsetMs = 0;

  /** Milliseconds since the epoch. */
  now(): number {
    return Date.now() + this.offsetMs;
  }

  advance(ms: number): void {
    this.offsetMs += ms;
  }

  reset(): void {
    this.offsetMs = 0;
  }
}
