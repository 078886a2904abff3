/*
 * Stores files under the app's documents directory, either singly by address or in named folders,
 * treating absent files as a normal case.
 */
import { Directory, File, Paths } from 'expo-file-system';

import type { DocumentFiles, DocumentFolder } from './ports';

function documentFolder(name: string): DocumentFolder {
  const directory = () => new Directory(Paths.document, name);
  const file = (fileName: string) => new File(directory(), fileName);
  return {
    async write(fileName, bytes) {
      // Made on each write; idempotent lets an existing folder pass without an error.
      directory().create({ intermediates: true, idempotent: true });
      const target = file(fileName);
      target.create({ overwrite: true });
      target.write(bytes);
    },
    async read(fileName) {
      const source = file(fileName);
      return source.exists ? source.bytes() : null;
    },
    async remove(fileName) {
      const target = file(fileName);
      if (target.exists) target.delete();
    },
    async list() {
      const folder = directory();
      if (!folder.exists) return [];
      // Subdirectories are left out, so the result holds file names only.
      return folder.list().flatMap((entry) => (entry instanceof File ? [entry.name] : []));
    },
  };
}

export const documentFiles: DocumentFiles = {
  async write(name, bytes) {
    const file = new File(Paths.document, name);
    // A plain create fails when the file exists, so an old one is deleted first.
    if (file.exists) file.delete();
    file.create();
    file.write(bytes);
    return file.uri;
  },
  async remove(path) {
    const file = new File(path);
    if (file.exists) file.delete();
  },
  folder: documentFolder,
};
