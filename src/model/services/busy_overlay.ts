import { hardwareBack } from '../../platform/hardware_back';

export type OverlayKind = 'busy' | 'error' | 'success';

export interface OverlayState {
  kind: OverlayKind;
  message: string;
}

/** How long error and success messages stay up. */
export const MESSAGE_DISPLAY_MS = 2000;

let current: OverlayState | null = null;
let hideTimer: ReturnType<typeof setTimeout> | null = null;
let releaseBackKey: (() => void) | null = null;
const listeners = new Set<() => void>();

/**
 * The busy mask blocks all input, the back key included: a page popped under
 * a running order or redemption would leave its result nowhere to land.
 */
function holdBackKey(busy: boolean): void {
  if (busy && releaseBackKey === null) releaseBackKey = hardwareBack.addGuard(() => true);
  else if (!busy && releaseBackKey !== null) {
    releaseBackKey();
    releaseBackKey = null;
  }
}

function set(next: OverlayState | null): void {
  if (hideTimer !== null) {
    clearTimeout(hideTimer);
    hideTimer = null;
  }
  current = next;
  holdBackKey(next?.kind === 'busy');
  if (next !== null && next.kind !== 'busy') {
    hideTimer = setTimeout(() => set(null), MESSAGE_DISPLAY_MS);
  }
  for (const listener of [...listeners]) listener();
}

/**
 * The state of the app's one modal loading overlay (`LoadingOverlay` draws
 * it above every screen). While it shows, input below it is blocked and a tap
 * does not dismiss it; a later call replaces the earlier one. Providers reach
 * it here, so they need nothing of the view.
 */
export const EasyLoading = {
  show(status: string): void {
    set({ kind: 'busy', message: status });
  },
  showError(message: string): void {
    set({ kind: 'error', message });
  },
  showSuccess(message: string): void {
    set({ kind: 'success', message });
  },
  dismiss(): void {
    set(null);
  },
  get state(): OverlayState | null {
    return current;
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
