import { createContext, useContext, useEffect, useReducer, type ReactNode } from 'react';

import { AuthenticationModel } from '../account/authentication_model';
import { AppState } from '../stores/app_state';
import type { ChangeNotifier } from '../stores/change_notifier';
import { FontSizeProvider } from '../stores/font_size_provider';
import { SavedArticlesProvider } from '../stores/saved_articles_provider';

// A store's class is its lookup key.
type StoreType<T extends ChangeNotifier> = abstract new (...args: never[]) => T;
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

/** The four app-wide stores, registered in this order; the session arrives already restored. */
export function createAppStores(authentication: AuthenticationModel): StoreRegistry {
  return new StoreRegistry()
    .registerLazy(AppState, () => new AppState())
    .registerLazy(SavedArticlesProvider, () => new SavedArticlesProvider())
    .registerLazy(FontSizeProvider, () => new FontSizeProvider())
    .registerInstance(AuthenticationModel, authentication);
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
  const store = useStoreRegistry().lookup(type);
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    store.addListener(redraw);
    return () => store.removeListener(redraw);
  }, [store]);
  return store;
}
