/*
 * Exercises `SavedCopies` over a fake document folder, checking both its answers and the files
 * left in the folder. A second instance on the same folder plays the restarted app. The answer of
 * `keep` says whether the new copy stayed and which articles lost theirs to make room; its last
 * argument tells, by id, whether an article is still saved.
 */
import { debugLogLines } from '../platform/debug_log';
import { FakeDocumentFolder } from '../platform/testing/fake_document_folder';
import { SavedCopies, type ArticleCopy } from './saved_copies';

const bytes = (size: number, fill = 1) => new Uint8Array(size).fill(fill);

/**
 * Pages are filled with a value taken from the id, kept below 250 so that it fits a byte, which
 * lets a mix-up between articles show. Passing `picture: null` means no picture, while leaving it
 * out gives one of 500 bytes.
 */
function copyOf(id: number, { page = 1000, picture = 500 }: { page?: number; picture?: number | null } = {}): ArticleCopy {
  return {
    url: `https://backend.test/api/v1/android/getArticle/${id}/html`,
    page: { bytes: bytes(page, id % 250), contentType: 'text/html; charset=utf-8' },
    picture: picture === null ? null : { url: `https://backend.test/pictures/${id}.jpg`, bytes: bytes(picture, 7), contentType: 'image/jpeg' },
  };
}

/**
 * Counts all articles as still saved, so a copy can only go for want of room or by `drop`.
 */
const everySaved = () => true;

describe('offline copies', () => {
  it('keeps a page and its picture, finds them again after a restart, and drops every file of one', async () => {
    const folder = new FakeDocumentFolder();
    const copies = new SavedCopies(folder);
    expect(await copies.keep(12, copyOf(12), everySaved)).toEqual({ kept: true, dropped: [] });
    expect(await copies.keep(5, copyOf(5, { picture: null }), everySaved)).toEqual({ kept: true, dropped: [] });

    const restarted = new SavedCopies(folder);
    const copy = await restarted.read(12);
    expect(copy?.url).toBe(copyOf(12).url);
    expect(copy?.page).toEqual(copyOf(12).page);
    expect(copy?.picture).toEqual(copyOf(12).picture);
    expect((await restarted.read(5))?.picture).toBeNull();
    // 12 was kept first, so the ids come in the order of keeping, not by number, and that order
    // survives the restart.
    expect(await restarted.ids()).toEqual([12, 5]);

    await restarted.drop(12);
    expect(await restarted.has(12)).toBe(false);
    expect(await restarted.read(12)).toBeNull();
    // The dot in the prefix matters: without it, files of an article such as 120 would match too.
    expect([...folder.files.keys()].filter((name) => name.startsWith('12.'))).toEqual([]);
    // Dropping what is not there is no error.
    await expect(restarted.drop(12)).resolves.toBeUndefined();
  });

  it('stays within its budget, the oldest copy first out; a copy larger than the budget is not kept and costs nothing', async () => {
    const folder = new FakeDocumentFolder();
    const copies = new SavedCopies(folder, 6000);
    for (const id of [1, 2, 3]) expect((await copies.keep(id, copyOf(id), everySaved)).kept).toBe(true);
    // Three copies of about 1.7 kB fit; a fourth needs the room of the oldest.
    expect(await copies.keep(4, copyOf(4), everySaved)).toEqual({ kept: true, dropped: [1] });
    // Replacing article 2's copy frees its own room first and makes it the newest.
    expect(await copies.keep(2, copyOf(2, { page: 2000 }), everySaved)).toEqual({ kept: true, dropped: [3] });
    // After article 4 the copies are 2, 3 and 4. Taking out the old copy of 2 leaves about 3.4 kB,
    // and its new one needs about 2.7 kB; together that passes 6,000 bytes, so 3 has to go.
    expect(await copies.ids()).toEqual([4, 2]);

    // The page alone uses up the 6,000 bytes and the picture comes on top. Nothing may be dropped
    // for a copy that cannot fit anyway.
    expect(await copies.keep(9, copyOf(9, { page: 6000 }), everySaved)).toEqual({ kept: false, dropped: [] });
    expect(await copies.ids()).toEqual([4, 2]);
    expect(folder.size).toBeLessThanOrEqual(6000);
    expect(debugLogLines()).toContain('Dropped the offline copies of articles 1 to make room for article 4');
  });

  it('keeps nothing of a copy it cannot write, and logs it', async () => {
    const folder = new FakeDocumentFolder();
    const copies = new SavedCopies(folder);
    // Just the picture fails, so the empty folder below shows that no page or record of the
    // half-made copy stays behind.
    folder.failWrites = (name) => name.endsWith('.picture');
    expect(await copies.keep(7, copyOf(7), everySaved)).toEqual({ kept: false, dropped: [] });
    expect(folder.files.size).toBe(0);
    expect(debugLogLines()).toContain('Could not keep the copy of article 7: ENOSPC: no space left on device');
    folder.failWrites = () => false;
    // The same instance must accept the article once writing works again.
    expect((await copies.keep(7, copyOf(7), everySaved)).kept).toBe(true);
  });

  it('clears what an interrupted run left behind and keeps the finished copies', async () => {
    const folder = new FakeDocumentFolder();
    await new SavedCopies(folder).keep(3, copyOf(3), everySaved);
    const finished = new Set(folder.files.keys());
    const leftovers: [string, Uint8Array][] = [
      ['8.page', bytes(10)], // written before the run ended, no record
      ['9.json', new TextEncoder().encode('{"id": 9')], // a record cut short
      ['10.json', new TextEncoder().encode(JSON.stringify({ id: 10, url: 'x', keptAt: 1, pageType: null, picture: null, bytes: 10 }))], // its page is gone
    ];
    // Placed straight into the folder, past `SavedCopies`, to leave the state of a run that was
    // cut off.
    for (const [name, content] of leftovers) folder.files.set(name, content);

    const copies = new SavedCopies(folder);
    expect(await copies.ids()).toEqual([3]);
    // Comparing the whole set of names catches both a leftover that stayed and a finished file
    // that was wrongly removed.
    expect(new Set(folder.files.keys())).toEqual(finished);
  });

  it('drops the copies of articles no longer saved, and keeps none for an article removed while it was made', async () => {
    const copies = new SavedCopies(new FakeDocumentFolder());
    await copies.keep(1, copyOf(1), everySaved);
    await copies.keep(2, copyOf(2), everySaved);
    // Article 1 is reported as no longer saved, so its copy goes while 3 is being kept. It is
    // missing from `dropped`, which names just the copies that were given up for room.
    expect(await copies.keep(3, copyOf(3), (id) => id !== 1)).toEqual({ kept: true, dropped: [] });
    expect(await copies.ids()).toEqual([2, 3]);
    // Here the callback denies the very article being kept, as when the user removes it during the
    // download.
    expect(await copies.keep(4, copyOf(4), (id) => id !== 4)).toEqual({ kept: false, dropped: [] });
    expect(await copies.ids()).toEqual([2, 3]);
  });

  it('applies changes in the order they were asked for', async () => {
    const copies = new SavedCopies(new FakeDocumentFolder());
    // None of the three calls is awaited before the next. A final page of 10 bytes proves the
    // order: had the drop run last there would be no copy, and had the first `keep` run last the
    // page would have 1,000 bytes.
    const kept = copies.keep(6, copyOf(6), everySaved);
    const dropped = copies.drop(6);
    const keptAgain = copies.keep(6, copyOf(6, { page: 10 }), everySaved);
    await Promise.all([kept, dropped, keptAgain]);
    expect((await copies.read(6))?.page.bytes).toHaveLength(10);
  });

  it('answers as having no copies while its folder cannot be read, and reads it at the next ask', async () => {
    const folder = new FakeDocumentFolder();
    await new SavedCopies(folder).keep(3, copyOf(3), everySaved);
    const copies = new SavedCopies(folder);
    // Only the next listing fails. The second `has` finds the copy, so a failed read must not be
    // remembered as an empty folder.
    const list = jest.spyOn(folder, 'list').mockRejectedValueOnce(new Error('EIO'));
    expect(await copies.has(3)).toBe(false);
    expect(debugLogLines()).toContain('Could not read the offline copies: EIO');
    expect(await copies.has(3)).toBe(true);
    list.mockRestore();
  });
});
