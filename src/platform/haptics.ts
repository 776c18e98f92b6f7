// Placeholder until the real one lands: the haptics layer replaces this file.

/** A light tap of the vibration motor. */
export const haptics: { tap(): void } = {
  tap() {
    // Nothing to feel on the web.
  },
};
