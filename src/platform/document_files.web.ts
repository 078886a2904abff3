import type { DocumentFiles, DocumentFolder } from './ports';

/** Where the preview keeps folders' files: one Cache API cache, each file under an address of its own. */
const CACHE_NAME = 'velmora-documents';
const ADDRESS_ROOT = '/__documents/';

function openCache(): Promise<Cache> {
  // The Cache API exists only on secure origins (loopback counts as one).
  if (typeof caches === 'undefined') return Promise.reject(new Error('This browser keeps no files here (no Cache API on an insecure origin)'));
  return caches.open(CACHE_NAME);
}

function documentFolder(name: string): DocumentFolder {
  const prefix = new URL(ADDRESS_ROOT + encodeURIComponent(name) + '/', location.origin).href;
  const address = (fileName: string) => prefix + encodeURIComponent(fileName);
  return {
    async write(fileName, bytes) {
      await (await openCache()).put(address(fileName), new Response(new Uint8Array(bytes)));
    },
    async read(fileName) {
      const answer = await (await openCache()).match(address(fileName));
      return answer ? new Uint8Array(await answer.arrayBuffer()) : null;
    },
    async remove(fileName) {
      await (await openCache()).delete(address(fileName));
    },
    async list() {
      const keys = await (await openCache()).keys();
      return keys.flatMap(({ url }) => (url.startsWith(prefix) ? [decodeURIComponent(url.slice(prefix.length))] : []));
    },
  };
}

export const documentFiles: DocumentFiles = {
  // Notification pictures are object addresses: the preview's tray draws each from its address
  // for as long as it shows the notification, so an address stays valid until the page goes.
  async write(_name, bytes) {
    return URL.createObjectURL(new Blob([new Uint8Array(bytes)]));
  },
  async remove() {},
  folder: documentFolder,
};
