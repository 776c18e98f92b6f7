import { ChangeNotifier } from '../view_model/providers/change_notifier';

/** The notifier's own bookkeeping (listeners, version), which every provider has. */
const NOTIFIER_KEYS = new Set(Object.keys(new (class extends ChangeNotifier {})()));

/** What a provider was built with rather than what it holds: its services and options. */
const INJECTED = /Service$|^injected|^options$/;

function withoutFunctions(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutFunctions);
  if (value !== null && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    return Object.fromEntries(
      Object.entries(value)
        .filter(([, entry]) => typeof entry !== 'function')
        .map(([key, entry]) => [key, withoutFunctions(entry)]),
    );
  }
  return value;
}

/**
 * What a provider shows its readers: its enumerable own fields and the
 * getters of its classes (which is how private state such as money totals is
 * read), without functions, the notifier's bookkeeping and what it was built
 * with. Two providers with equal snapshots look the same to every screen.
 */
export function snapshot(provider: ChangeNotifier): Record<string, unknown> {
  const state: Record<string, unknown> = {};
  const take = (key: string, read: () => unknown) => {
    if (NOTIFIER_KEYS.has(key) || INJECTED.test(key) || key in state) return;
    const value = read();
    if (typeof value !== 'function') state[key] = withoutFunctions(value);
  };
  for (const key of Object.keys(provider)) take(key, () => (provider as unknown as Record<string, unknown>)[key]);
  for (let proto: object | null = Object.getPrototypeOf(provider) as object | null; proto !== null && proto !== ChangeNotifier.prototype; proto = Object.getPrototypeOf(proto) as object | null) {
    for (const [key, descriptor] of Object.entries(Object.getOwnPropertyDescriptors(proto))) {
      const getter = descriptor.get;
      if (getter !== undefined) take(key, () => getter.call(provider) as unknown);
    }
  }
  return state;
}
