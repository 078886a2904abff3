import { File } from 'expo-file-system';

import { documentFiles } from './document_files.native';

// expo-file-system ships its native module's stub (an in-memory file system), which Jest uses.
const read = (uri: string) => [...new File(uri).bytesSync()];

describe('Android documents directory', () => {
  it('writes under the documents directory, replaces a file of the same name, and deletes it', async () => {
    const uri = await documentFiles.write('chatImage-1', new Uint8Array([1, 2, 3]));
    expect(uri).toBe('file:///mock/document/chatImage-1');
    expect(read(uri)).toEqual([1, 2, 3]);

    await expect(documentFiles.write('chatImage-1', new Uint8Array([9]))).resolves.toBe(uri);
    expect(read(uri)).toEqual([9]);

    await documentFiles.remove(uri);
    expect(new File(uri).exists).toBe(false);
    // Gone already: no error.
    await expect(documentFiles.remove(uri)).resolves.toBeUndefined();
  });
});
