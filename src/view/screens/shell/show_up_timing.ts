/** The splash column's show-up: vertical, from 0.7 of its height below, bounce-in, after 100 ms, over 2 s. */
export const SHOW_UP = { offset: 0.7, delayMs: 100, durationMs: 2000 } as const;

/** The bounce curve (as the animation library's `Easing.bounce`, which `Easing.in` leaves as it is). */
export function bounce(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) {
    const u = t - 1.5 / 2.75;
    return 7.5625 * u * u + 0.75;
  }
  if (t < 2.5 / 2.75) {
    const u = t - 2.25 / 2.75;
    return 7.5625 * u * u + 0.9375;
  }
  const u = t - 2.625 / 2.75;
  return 7.5625 * u * u + 0.984375;
}

/** The column's measured height, shared by every splash of the process. */
function heightStore() {
  let height = 0;
  const listeners = new Set<() => void>();
  return {
    read: (): number => height,
    subscribe: (listener: () => void): (() => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set: (next: number): void => {
      if (next === height) return;
      height = next;
      for (const listener of [...listeners]) listener();
    },
  };
}

export const showUpHeight = heightStore();
