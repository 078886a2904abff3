import { createContext, useContext, type ReactNode } from 'react';

import type { ChangeNotifier } from './change_notifier';
import { useNotifier } from './use_notifier';

// A store's class is its lookup key.
export type StoreType<T extends ChangeNotifier> = abstract new (...args: never[]) => T;
type AnyStoreType = StoreType<ChangeNotifier>;

/** App-wide stores, looked up by type; lazy ones are created on their first lookup. */
export class StoreRegistry {
  private readonly factories = new Map<AnyStoreType, () => ChangeNotifier>();
  private readonly instances = new Map<AnyStoreType, ChangeNotifier>();

  registerLazy<T extends ChangeNotifier>(type: StoreType<T>, create: () => T): this {
    this.factories.set(type, create);
    return this;
  }

  registerInstance<T extends ChangeNotifier>(type: StoreType<T>, instance: T): this {
    this.instances.set(type, instance);
    return this;
  }

  lookup<T extends ChangeNotifier>(type: StoreType<T>): T {
    let instance = this.instances.get(type);
    if (!instance) {
      const create = this.factories.get(type);
      if (!create) throw new Error('No store registered for ' + type.name);
      instance = create();
      this.instances.set(type, instance);
    }
    return instance as T;
  }

  /** Whether the store exists yet (lazy stores are created by `lookup`). */
  isCreated(type: AnyStoreType): boolean {
    return this.instances.has(type);
  }

  dispose(): void {
    for (const instance of this.instances.values()) instance.dispose();
    this.instances.clear();
  }
}

const StoreRegistryContext = createContext<StoreRegistry | null>(null);

export function StoreRegistryProvider({ registry, children }: { registry: StoreRegistry; children: ReactNode }) {
  return <StoreRegistryContext.Provider value={registry}>{children}</StoreRegistryContext.Provider>;
}

export function useStoreRegistry(): StoreRegistry {
  const registry = useContext(StoreRegistryContext);
  if (!registry) throw new Error('The store registry is not provided above this screen');
  return registry;
}

/** Looks a store up and redraws the caller on each of its notifications. */
export function useStore<T extends ChangeNotifier>(type: StoreType<T>): T {
  return useNotifier(useStoreRegistry().lookup(type));
}
