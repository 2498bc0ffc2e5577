// The phone's file store for jest, kept in memory: the parts of expo-file-system the app uses,
// behaving as the device does (create refuses an existing file unless told to overwrite, reading
// a missing file throws). Install with
//   jest.mock('expo-file-system', () => jest.requireActual('<path>/test/memoryFileSystem'));
// and read `files` to see what was written.

export const files = new Map<string, Uint8Array>();

const ROOTS = { document: 'file:///documents/', cache: 'file:///cache/' };

type Part = string | { uri: string };

function join(parts: Part[], directory: boolean): string {
  const [first, ...rest] = parts.map((part) => (typeof part === 'string' ? part : part.uri));
  let uri = first;
  for (const part of rest) uri = `${uri.replace(/\/+$/, '')}/${part.replace(/^\/+/, '')}`;
  uri = uri.replace(/\/+$/, '');
  return directory ? `${uri}/` : uri;
}

const nameOf = (uri: string) => uri.replace(/\/+$/, '').split('/').pop() ?? '';

/**
 * Only a handle: the bytes live in `files` under the uri, so two File objects with the same uri
 * see the same content, and making one creates nothing.
 */
export class File {
  uri: string;
  constructor(...parts: Part[]) {
    this.uri = join(parts, false);
  }
  get name() {
    return nameOf(this.uri);
  }
  get exists() {
    return files.has(this.uri);
  }
  /**
   * Gives 0 for a missing file as well as for an empty one; `exists` tells them apart.
   */
  get size() {
    return files.get(this.uri)?.length ?? 0;
  }
  /**
   * With overwrite, an existing file is emptied.
   */
  create(options: { overwrite?: boolean } = {}) {
    if (files.has(this.uri) && !options.overwrite) throw new Error('File already exists');
    files.set(this.uri, new Uint8Array());
  }
  /**
   * Creates the file when missing and replaces its whole content otherwise. Bytes are copied, so a
   * caller who later changes its array does not change the file.
   */
  write(content: string | Uint8Array, options: { encoding?: string } = {}) {
    if (typeof content !== 'string') files.set(this.uri, new Uint8Array(content));
    else if (options.encoding === 'base64') files.set(this.uri, Buffer.from(content, 'base64'));
    else files.set(this.uri, new TextEncoder().encode(content));
  }
  /**
   * An empty file passes, since an empty Uint8Array is still truthy; only a missing entry throws.
   */
  private read(): Uint8Array {
    const bytes = files.get(this.uri);
    if (!bytes) throw new Error(`No file at ${this.uri}`);
    return bytes;
  }
  async base64() {
    return Buffer.from(this.read()).toString('base64');
  }
  async bytes() {
    return new Uint8Array(this.read());
  }
  async text() {
    return new TextDecoder().decode(this.read());
  }
  /**
   * A directory as destination keeps this file's name; a file already at the target is replaced.
   */
  copy(destination: File | Directory) {
    const target =
      destination instanceof Directory ? new File(destination, this.name) : destination;
    files.set(target.uri, new Uint8Array(this.read()));
  }
  delete() {
    if (!files.delete(this.uri)) throw new Error(`No file at ${this.uri}`);
  }
  /**
   * The handle keeps the bytes found at opening, because a later write puts a new array in the
   * map. On a 10-byte file, reads of 4 return 4, 4, 2 and then 0 bytes.
   */
  open() {
    const bytes = this.read();
    let offset = 0;
    return {
      readBytes(length: number) {
        const part = bytes.slice(offset, offset + length);
        offset += part.length;
        return part;
      },
      close() {},
    };
  }
}

export class Directory {
  uri: string;
  constructor(...parts: Part[]) {
    this.uri = join(parts, true);
  }
  get name() {
    return nameOf(this.uri);
  }
  // A folder exists once it was made or holds a file.
  get exists() {
    return made.has(this.uri) || [...files.keys()].some((uri) => uri.startsWith(this.uri));
  }
  create(options: { idempotent?: boolean } = {}) {
    if (this.exists && !options.idempotent) throw new Error('Directory already exists');
    made.add(this.uri);
  }
  /**
   * Works from file paths alone. With a.txt, b/c.txt and b/d.txt below this folder it returns the
   * file a.txt and the directory b once, since the map is keyed by the first path segment.
   */
  list(): (File | Directory)[] {
    const entries = new Map<string, File | Directory>();
    for (const uri of files.keys()) {
      if (!uri.startsWith(this.uri)) continue;
      const [head, ...below] = uri.slice(this.uri.length).split('/');
      if (below.length === 0) entries.set(head, new File(uri));
      else entries.set(head, new Directory(this.uri, head));
    }
    return [...entries.values()];
  }
  delete() {
    for (const uri of [...files.keys()]) if (uri.startsWith(this.uri)) files.delete(uri);
    made.delete(this.uri);
  }
}

/**
 * Holds the uris of folders made explicitly. The classes above may name it before this line
 * because their methods run only once the module has loaded.
 */
const made = new Set<string>();

export const Paths = {
  get document() {
    return new Directory(ROOTS.document);
  },
  get cache() {
    return new Directory(ROOTS.cache);
  },
};

// Back to an empty phone between tests.
export function resetFiles(): void {
  files.clear();
  made.clear();
}
