/**
 * Offline copies of saved articles: each article's page and its card's picture, kept in a folder
 * of the documents directory beside the saved list (whose stored form knows nothing of them).
 * The copies together stay within a budget; the oldest copy goes first to make room.
 */
import { debugLog, errorText } from '../platform/debug_log';
import type { DocumentFolder } from '../platform/ports';
import { ChangeNotifier } from './change_notifier';

export const SAVED_COPIES_FOLDER = 'saved_copies';
export const COPY_BUDGET_BYTES = 50 * 1024 * 1024;

export interface CopyPart {
  bytes: Uint8Array;
  /** The answer's Content-Type, as the backend named it (null when it named none). */
  contentType: string | null;
}

export interface CopiedPicture extends CopyPart {
  /** The picture's address in the page. */
  url: string;
}

/** One article's copy: its page and, when it could be had, its card's picture. */
export interface ArticleCopy {
  url: string;
  page: CopyPart;
  picture: CopiedPicture | null;
}

/** What keeping a copy came to: whether it is kept, and the older copies that made room for it. */
export interface KeepOutcome {
  kept: boolean;
  dropped: number[];
}

/** The record file of a copy; it is written last, so a copy without one was never finished. */
interface CopyRecord {
  id: number;
  url: string;
  keptAt: number;
  pageType: string | null;
  picture: { url: string; contentType: string | null } | null;
  bytes: number;
}

const RECORD = '.json';
const PAGE = '.page';
const PICTURE = '.picture';

const encoder = new TextEncoder();
const decoder = new TextDecoder();

function isRecord(value: unknown): value is CopyRecord {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  const picture = record.picture as Record<string, unknown> | null | undefined;
  return (
    Number.isSafeInteger(record.id) &&
    typeof record.url === 'string' &&
    typeof record.keptAt === 'number' &&
    (record.pageType === null || typeof record.pageType === 'string') &&
    Number.isSafeInteger(record.bytes) &&
    (picture === null || (typeof picture === 'object' && typeof picture.url === 'string' && (picture.contentType === null || typeof picture.contentType === 'string')))
  );
}

const filesOf = (record: CopyRecord): string[] => [record.id + RECORD, record.id + PAGE, ...(record.picture ? [record.id + PICTURE] : [])];

export class SavedCopies extends ChangeNotifier {
  /** The finished copies by article id; null until the folder has been read. */
  private records: Map<number, CopyRecord> | null = null;
  /** Every change runs after the one before, so each sees the folder as the last one left it. */
  private queue: Promise<unknown> = Promise.resolve();
  private lastKeptAt = 0;

  constructor(
    private readonly folder: DocumentFolder,
    readonly budgetBytes = COPY_BUDGET_BYTES,
  ) {
    super();
  }

  /**
   * Keeps `copy` as article `id`'s, replacing an older one, after dropping the oldest copies it
   * needs room from; copies of articles `isSaved` no longer names go too. A copy larger than the
   * whole budget, or one that cannot be written, is not kept (and nothing else is dropped for it).
   */
  keep(id: number, copy: ArticleCopy, isSaved: (id: number) => boolean): Promise<KeepOutcome> {
    return this.serial({ kept: false, dropped: [] }, async (records) => {
      for (const record of [...records.values()]) if (!isSaved(record.id)) await this.remove(records, record);
      const previous = records.get(id);
      if (previous) await this.remove(records, previous);
      if (!isSaved(id)) return { kept: false, dropped: [] };

      const record: CopyRecord = {
        id,
        url: copy.url,
        keptAt: this.nextKeptAt(),
        pageType: copy.page.contentType,
        picture: copy.picture ? { url: copy.picture.url, contentType: copy.picture.contentType } : null,
        bytes: 0,
      };
      record.bytes = copy.page.bytes.length + (copy.picture?.bytes.length ?? 0) + encoder.encode(JSON.stringify(record)).length;
      if (record.bytes > this.budgetBytes) {
        debugLog('The copy of article ' + id + ' is larger than all copies may be (' + record.bytes + ' bytes): kept without it');
        return { kept: false, dropped: [] };
      }

      const dropped: number[] = [];
      const oldestFirst = [...records.values()].sort((a, b) => a.keptAt - b.keptAt);
      for (const old of oldestFirst) {
        if (this.total(records) + record.bytes <= this.budgetBytes) break;
        await this.remove(records, old);
        dropped.push(old.id);
      }
      if (dropped.length > 0) debugLog('Dropped the offline copies of articles ' + dropped.join(', ') + ' to make room for article ' + id);

      try {
        await this.folder.write(id + PAGE, copy.page.bytes);
        if (copy.picture) await this.folder.write(id + PICTURE, copy.picture.bytes);
        await this.folder.write(id + RECORD, encoder.encode(JSON.stringify(record)));
      } catch (error) {
        debugLog('Could not keep the copy of article ' + id + ': ' + errorText(error));
        await this.removeFiles(filesOf(record));
        return { kept: false, dropped };
      }
      records.set(id, record);
      this.notifyListeners();
      return { kept: true, dropped };
    });
  }

  /** Removes article `id`'s copy, if it has one. */
  drop(id: number): Promise<void> {
    return this.serial(undefined, async (records) => {
      const record = records.get(id);
      if (record) await this.remove(records, record);
    });
  }

  /** Article `id`'s copy, or null when it has none (or it cannot be read). */
  read(id: number): Promise<ArticleCopy | null> {
    return this.serial(null, async (records) => {
      const record = records.get(id);
      if (!record) return null;
      try {
        const page = await this.folder.read(id + PAGE);
        const picture = record.picture ? await this.folder.read(id + PICTURE) : null;
        if (!page || (record.picture && !picture)) throw new Error('a file of the copy is missing');
        return {
          url: record.url,
          page: { bytes: page, contentType: record.pageType },
          picture: record.picture && picture ? { ...record.picture, bytes: picture } : null,
        };
      } catch (error) {
        debugLog('Could not read the copy of article ' + id + ': ' + errorText(error));
        return null;
      }
    });
  }

  /** Whether article `id` has a copy. */
  has(id: number): Promise<boolean> {
    return this.serial(false, async (records) => records.has(id));
  }

  /** The ids of the articles with a copy, oldest copy first. */
  ids(): Promise<number[]> {
    return this.serial([], async (records) => [...records.values()].sort((a, b) => a.keptAt - b.keptAt).map((record) => record.id));
  }

  private total(records: Map<number, CopyRecord>): number {
    let total = 0;
    for (const record of records.values()) total += record.bytes;
    return total;
  }

  private nextKeptAt(): number {
    this.lastKeptAt = Math.max(Date.now(), this.lastKeptAt + 1);
    return this.lastKeptAt;
  }

  /** Runs `work` after every change asked for before it; `unavailable` when the folder cannot be read. */
  private serial<T>(unavailable: T, work: (records: Map<number, CopyRecord>) => Promise<T>): Promise<T> {
    const next = this.queue.then(async () => {
      let records: Map<number, CopyRecord>;
      try {
        records = await this.loaded();
      } catch (error) {
        debugLog('Could not read the offline copies: ' + errorText(error));
        return unavailable;
      }
      return work(records);
    });
    this.queue = next.catch(() => undefined);
    return next;
  }

  private async remove(records: Map<number, CopyRecord>, record: CopyRecord): Promise<void> {
    records.delete(record.id);
    // The record goes first: a copy whose other files outlast it is only leftover bytes.
    await this.removeFiles(filesOf(record));
    this.notifyListeners();
  }

  private async removeFiles(names: string[]): Promise<void> {
    for (const name of names) {
      try {
        await this.folder.remove(name);
      } catch (error) {
        debugLog('Could not remove ' + name + ' from the offline copies: ' + errorText(error));
      }
    }
  }

  /** The finished copies, read once; unfinished or unreadable ones are cleared away. */
  private async loaded(): Promise<Map<number, CopyRecord>> {
    if (this.records) return this.records;
    const records = new Map<number, CopyRecord>();
    // A folder that cannot be listed is asked again by the next change.
    const names = await this.folder.list();
    const present = new Set(names);
    for (const name of names.filter((candidate) => candidate.endsWith(RECORD))) {
      let record: unknown = null;
      try {
        const bytes = await this.folder.read(name);
        record = bytes ? JSON.parse(decoder.decode(bytes)) : null;
      } catch {
        record = null;
      }
      if (isRecord(record) && name === record.id + RECORD && filesOf(record).every((file) => present.has(file))) {
        records.set(record.id, record);
        this.lastKeptAt = Math.max(this.lastKeptAt, record.keptAt);
      }
    }
    const kept = new Set([...records.values()].flatMap(filesOf));
    const leftovers = names.filter((name) => !kept.has(name));
    if (leftovers.length > 0) {
      debugLog('Cleared unfinished offline copies: ' + leftovers.join(', '));
      await this.removeFiles(leftovers);
    }
    this.records = records;
    return records;
  }
}
