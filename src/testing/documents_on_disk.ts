import fs from 'node:fs';
import os from 'node:os';

/**
 * The phones' file API (`expo-file-system`'s File and Paths) over a real folder of this
 * machine, so that a store's own reading, writing and moving into place run unchanged:
 * `jest.mock('expo-file-system', () => jest.requireActual('@/testing/documents_on_disk').documentsOnDisk())`.
 */
export function documentsOnDisk() {
  const documents = fs.mkdtempSync(`${os.tmpdir()}/korvan-documents-`);
  class File {
    readonly path: string;
    constructor(directory: { path: string }, name: string) {
      this.path = `${directory.path}/${name}`;
    }
    get exists() {
      return fs.existsSync(this.path);
    }
    text() {
      return fs.promises.readFile(this.path, 'utf8');
    }
    write(content: string) {
      fs.writeFileSync(this.path, content);
    }
    moveSync(destination: File, options: { overwrite?: boolean }) {
      if (fs.existsSync(destination.path) && !options.overwrite) throw new Error('destination exists');
      fs.renameSync(this.path, destination.path);
    }
  }
  return { File, Paths: { document: { path: documents } } };
}
