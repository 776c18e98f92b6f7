import { createContext, type ReactNode, useContext, useSyncExternalStore } from 'react';

import type { ChangeNotifier } from './change_notifier';

type ProviderType<T extends ChangeNotifier> = abstract new (...args: never[]) => T;

interface Registration {
  type: ProviderType<ChangeNotifier>;
  create: () => ChangeNotifier;
}

/**
 * The app-wide observable providers, in their nesting order. Each is created
 * the first time something reads it and kept for the life of the registry.
 */
export class AppProviders {
  private readonly registrations: Registration[] = [];
  private readonly instances = new Map<ProviderType<ChangeNotifier>, ChangeNotifier>();

  register<T extends ChangeNotifier>(type: ProviderType<T>, create: () => T): this {
    this.registrations.push({ type, create });
    return this;
  }

  /** Registers an instance that already exists. */
  provide<T extends ChangeNotifier>(type: ProviderType<T>, instance: T): this {
    this.registrations.push({ type, create: () => instance });
    this.instances.set(type, instance);
    return this;
  }

  get<T extends ChangeNotifier>(type: ProviderType<T>): T {
    const existing = this.instances.get(type);
    if (existing) return existing as T;
    const registration = this.registrations.find((candidate) => candidate.type === type);
    if (!registration) throw new Error(`${type.name} is not provided above this screen`);
    const created = registration.create();
    this.instances.set(type, created);
    return created as T;
  }

  /** The registered types, outermost first. */
  get order(): string[] {
    return this.registrations.map((registration) => registration.type.name);
  }

  isCreated(type: ProviderType<ChangeNotifier>): boolean {
    return this.instances.has(type);
  }

  /** The providers created so far, in registration order (outermost first); creates none. */
  created(): ChangeNotifier[] {
    return this.registrations.flatMap((registration) => {
      const instance = this.instances.get(registration.type);
      return instance === undefined ? [] : [instance];
    });
  }
}

const ProvidersContext = createContext<AppProviders | null>(null);

export function ProvidersScope({ providers, children }: { providers: AppProviders; children: ReactNode }) {
  return <ProvidersContext.Provider value={providers}>{children}</ProvidersContext.Provider>;
}

export function useProviders(): AppProviders {
  const providers = useContext(ProvidersContext);
  if (!providers) throw new Error('No providers above this screen');
  return providers;
}

/** Reads a provider without listening to it. */
export function useProvider<T extends ChangeNotifier>(type: ProviderType<T>): T {
  return useProviders().get(type);
}

/** Reads a provider and re-renders whenever it notifies. */
export function useWatch<T extends ChangeNotifier>(type: ProviderType<T>): T {
  const provider = useProviders().get(type);
  useSyncExternalStore(provider.subscribe, provider.getVersion);
  return provider;
}

/** Reads one value of a provider; re-renders only when that value changes. */
export function useSelect<T extends ChangeNotifier, V>(type: ProviderType<T>, select: (provider: T) => V): V {
  const provider = useProviders().get(type);
  return useSyncExternalStore(provider.subscribe, () => select(provider));
}
