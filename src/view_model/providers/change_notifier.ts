/**
 * Observable state holder: screens subscribe through `useWatch`/`useSelect`
 * (React's external-store hook) and re-render when the holder notifies.
 */
export abstract class ChangeNotifier {
  private readonly listeners = new Set<() => void>();
  private version = 0;

  /** Registers a listener; returns the function that removes it. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** A number that changes on every notification (the external-store snapshot). */
  readonly getVersion = (): number => this.version;

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  protected notifyListeners(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
