import { File, Paths } from 'expo-file-system';

import type { DocumentFiles } from './ports';

export const documentFiles: DocumentFiles = {
  async write(name, bytes) {
    const file = new File(Paths.document, name);
    if (file.exists) file.delete();
    file.create();
    file.write(bytes);
    return file.uri;
  },
  async remove(path) {
    const file = new File(path);
    if (file.exists) file.delete();
  },
};
