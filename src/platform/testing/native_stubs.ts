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

/**
 * expo-file-system's native module over this machine's disk: a `File` answers whether its
 * `file://` address exists and how large it is.
 */
export function diskFileSystemModule(): object {
  const { existsSync, statSync } = jest.requireActual<typeof import('node:fs')>('node:fs');
  const { fileURLToPath } = jest.requireActual<typeof import('node:url')>('node:url');
  const inMemory = jest.requireActual<Record<string, unknown>>('../../../node_modules/expo-file-system/mocks/FileSystem');
  class FileSystemFile {
    constructor(readonly uri: string) {}
    validatePath(): void {}
    get exists(): boolean {
      return existsSync(fileURLToPath(this.uri));
    }
    get size(): number {
      return statSync(fileURLToPath(this.uri)).size;
    }
  }
  return { ...inMemory, FileSystemFile };
}
