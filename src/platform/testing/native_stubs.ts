/**
 * Stand-ins for native modules only: the libraries' own JavaScript runs on top of them. Use them
 * inside `jest.mock` factories of a library's native-module file.
 */

export interface NativeEvents {
  /** Sends an event the way the native side does. */
  emit(eventName: string, event: unknown): void;
}

/** An Expo native module: an event emitter, as on the device, carrying the given members. */
export function expoNativeModule<T extends object>(members: T): T & NativeEvents {
  const { EventEmitter } = jest.requireActual<typeof import('expo-modules-core')>('expo-modules-core');
  return Object.assign(new EventEmitter() as unknown as NativeEvents, members);
}
