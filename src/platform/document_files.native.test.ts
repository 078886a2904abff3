/*
 * Runs the document adapter against an in-memory file system, covering single files addressed by
 * the returned address and folders whose files are addressed by name.
 */
import { File } from 'expo-file-system';

import { documentFiles } from './document_files.native';

// expo-file-system ships its native module's stub (an in-memory file system), which Jest uses.
const read = (uri: string) => [...new File(uri).bytesSync()];

describe('Android documents directory', () => {
  it('writes under the documents directory, replaces a file of the same name, and deletes it', async () => {
    const uri = await documentFiles.write('chatImage-1', new Uint8Array([1, 2, 3]));
    expect(uri).toBe('file:///mock/document/chatImage-1');
    expect(read(uri)).toEqual([1, 2, 3]);

    // The second write is shorter than the first, so reading back just the 9 shows that no old
    // bytes remain, and the address must stay the same.
    await expect(documentFiles.write('chatImage-1', new Uint8Array([9]))).resolves.toBe(uri);
    expect(read(uri)).toEqual([9]);

    await documentFiles.remove(uri);
    expect(new File(uri).exists).toBe(false);
    // Gone already: no error.
    await expect(documentFiles.remove(uri)).resolves.toBeUndefined();
  });

  it('keeps a folder of files by name: made on the first write, listed, replaced, read and removed', async () => {
    const folder = documentFiles.folder('saved_copies');
    // Nothing has been written yet, so the folder does not exist: listing gives an empty array and
    // reading gives null, without an error.
    expect(await folder.list()).toEqual([]);
    expect(await folder.read('12.page')).toBeNull();

    await folder.write('12.page', new Uint8Array([1, 2]));
    await folder.write('12.json', new Uint8Array([3]));
    await folder.write('12.page', new Uint8Array([7]));
    expect(read('file:///mock/document/saved_copies/12.page')).toEqual([7]);
    // Sorted so that the check does not depend on the order of the listing.
    expect((await folder.list()).sort()).toEqual(['12.json', '12.page']);
    expect([...((await folder.read('12.json')) ?? [])]).toEqual([3]);

    await folder.remove('12.page');
    // Removing the same name again must succeed quietly.
    await expect(folder.remove('12.page')).resolves.toBeUndefined();
    expect(await folder.list()).toEqual(['12.json']);
    // Another folder shares nothing with it.
    expect(await documentFiles.folder('other').list()).toEqual([]);
  });
});
