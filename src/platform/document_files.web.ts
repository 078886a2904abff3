import type { DocumentFiles } from './ports';

// The preview keeps "files" as object addresses.
export const documentFiles: DocumentFiles = {
  async write(_name, bytes) {
    return URL.createObjectURL(new Blob([new Uint8Array(bytes)]));
  },
  // The preview's tray draws a picture from its address for as long as it shows the
  // notification, so an address stays valid until the page goes.
  async remove() {},
};
