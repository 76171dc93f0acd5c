import { Controller } from './controller';

/** A class used as the lookup key; abstract classes work too. */
export type RegisteredType<T> = abstract new (...args: any[]) => T;

/** Owner of what is put outside any route: lives until the app ends. */
export const APP_OWNER = '@app';

interface Entry {
  instance: object;
  owner: string;
}

const byType = new Map<RegisteredType<unknown>, Entry>();
const byOwner = new Map<string, Set<object>>();
const initialised = new WeakSet<object>();
const closed = new WeakSet<object>();
let creatingRoute: string | undefined;

/**
 * Registration and lookup of shared objects by type. Each object belongs to the route during whose
 * creation it was put and is released with that route; a newer instance of the same type put by
 * another route is never touched by the old route's release.
 */
export const Registry = {
  /**
   * Makes `instance` the one found for `type` and runs its `onInit` once. The owner is the given
   * route key, else the route whose creation is running (`within`), else the app.
   */
  put<T extends object>(type: RegisteredType<T>, instance: T, ownerRouteKey?: string): T {
    const owner = ownerRouteKey ?? creatingRoute ?? APP_OWNER;
    byType.set(type, { instance, owner });
    let owned = byOwner.get(owner);
    if (owned === undefined) {
      owned = new Set();
      byOwner.set(owner, owned);
    }
    owned.add(instance);
    if (instance instanceof Controller && !initialised.has(instance)) {
      initialised.add(instance);
      instance.onInit();
    }
    return instance;
  },

  /** The instance put last for `type`; a missing one is a wiring fault, so it throws. */
  find<T extends object>(type: RegisteredType<T>): T {
    const entry = byType.get(type);
    if (entry === undefined) {
      throw new Error(
        `No ${type.name} is registered. It is put by the screen that owns it (the home screen for ` +
          `HomeController); views that look it up must sit above that screen.`,
      );
    }
    return entry.instance as T;
  },

  isRegistered(type: RegisteredType<unknown>): boolean {
    return byType.has(type);
  },

  /** Runs `create` with `ownerRouteKey` as the owner of everything it puts without naming one. */
  within<T>(ownerRouteKey: string, create: () => T): T {
    const outer = creatingRoute;
    creatingRoute = ownerRouteKey;
    try {
      return create();
    } finally {
      creatingRoute = outer;
    }
  },

  /** Releases what the route owns: closes each of its objects and forgets the types they hold. */
  release(ownerRouteKey: string): void {
    const owned = byOwner.get(ownerRouteKey);
    if (owned === undefined) return;
    byOwner.delete(ownerRouteKey);
    for (const [type, entry] of byType) {
      if (entry.owner === ownerRouteKey) byType.delete(type);
    }
    for (const instance of owned) {
      if (instance instanceof Controller && !closed.has(instance)) {
        closed.add(instance);
        try {
          instance.onClose();
        } catch (error) {
          console.error('Releasing a controller failed', error);
        }
      }
    }
  },

  /** Forgets everything, without closing; tests use it to start from an empty registry. */
  reset(): void {
    byType.clear();
    byOwner.clear();
    creatingRoute = undefined;
  },
};
