import type { Orientation } from './types';

/** The web page keeps its phone layout whatever the window does. */
export const orientation: Orientation = {
  async lockPortrait() {},
};
