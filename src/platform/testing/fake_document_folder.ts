import type { DocumentFolder } from '../ports';

/** A documents folder in memory; a test can make its writes fail, as a full disk does. */
export class FakeDocumentFolder implements DocumentFolder {
  readonly files = new Map<string, Uint8Array>();
  /** Writes of names this accepts fail. */
  failWrites: (name: string) => boolean = () => false;

  async write(name: string, bytes: Uint8Array): Promise<void> {
    if (this.failWrites(name)) throw new Error('ENOSPC: no space left on device');
    this.files.set(name, new Uint8Array(bytes));
  }

  async read(name: string): Promise<Uint8Array | null> {
    return this.files.get(name) ?? null;
  }

  async remove(name: string): Promise<void> {
    this.files.delete(name);
  }

  async list(): Promise<string[]> {
    return [...this.files.keys()];
  }

  /** The bytes of every file together. */
  get size(): number {
    return [...this.files.values()].reduce((total, bytes) => total + bytes.length, 0);
  }
}
