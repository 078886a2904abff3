import type { DocumentFiles } from './ports';

// The preview keeps "files" as object addresses; a new picture under a name replaces the old one.
const files = new Map<string, string>();

export const documentFiles: DocumentFiles = {
  async write(name, bytes) {


    const address = URL.createObjectURL(new Blob([new Uint8Array(bytes)]));
    files.set(name, address);
    return address;
  },
};
