import { File, Paths } from 'expo-file-system';

/** One small JSON file in the app's documents folder, which the system does not clear. */
export interface JsonDocument {
  /** Reads the content, after any change still in progress; undefined when absent or not JSON. */
  read(): Promise<unknown>;
  /**
   * Replaces the content with what `edit` makes of the current one, one change at a time,
   * each reading what the previous one left.
   */
  change(edit: (content: unknown) => unknown): Promise<void>;
}

/**
 * Each change writes a fresh copy beside the file and moves it into place, so that a kill in
 * mid-write leaves the previous content whole.
 */
export function jsonDocument(fileName: string): JsonDocument {
  let queue: Promise<unknown> = Promise.resolve();
  const serially = <T>(task: () => Promise<T>): Promise<T> => {
    const next = queue.then(task);
    queue = next.catch(() => undefined);
    return next;
  };
  const readNow = async (): Promise<unknown> => {
    const file = new File(Paths.document, fileName);
    if (!file.exists) return undefined;
    try {
      return JSON.parse(await file.text());
    } catch {
      // Not what this app wrote: read as nothing, and the next change replaces it.
      return undefined;
    }
  };
  return {
    read: () => serially(readNow),
    change: (edit) =>
      serially(async () => {
        const content = edit(await readNow());
        const fresh = new File(Paths.document, `${fileName}.new`);
        fresh.write(JSON.stringify(content));
        fresh.moveSync(new File(Paths.document, fileName), { overwrite: true });
      }),
  };
}
