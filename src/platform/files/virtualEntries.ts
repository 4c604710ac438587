/*
 * Presents a file index as file and directory objects with synchronous reads. Constructors turn
 * their path parts into one normalized URI, and that URI is the key for later lookups, so objects
 * hold no file state of their own and two objects of one URI agree. Existence, sizes and listings
 * come from the index, while contents come from the blob store and need waiting.
 */
import { asDirectoryUri, asFileUri, type BlobStore, type FileIndex } from './fileIndex';
import type { OfflineDirectory, OfflineFile, OfflineFileInfo, OfflinePathPart } from './types';

function joinPathParts(parts: readonly OfflinePathPart[]): string {
  const texts = parts.map((part) => (typeof part === 'string' ? part : part.uri)).filter(Boolean);
  if (texts.length === 0) return 'file:///unsupported';
  const joined = texts.join('/');
  const scheme = /^[a-z][a-z0-9+.-]*:\/\//i.exec(joined)?.[0] ?? '';
  return scheme + joined.slice(scheme.length).replace(/\/{2,}/g, '/');
}

/** The file and directory classes of one file system, answering from its index. */
export function virtualEntryClasses(index: FileIndex, store: BlobStore) {
  const { files, directories } = index;

  class VirtualFile implements OfflineFile {
    readonly uri: string;
    constructor(...parts: OfflinePathPart[]) {
      this.uri = asFileUri(joinPathParts(parts));
    }
    get exists() {
      return files.has(this.uri);
    }
    get size() {
      return files.get(this.uri)?.size ?? 0;
    }
    info(): OfflineFileInfo {
      const entry = files.get(this.uri);
      return entry
        ? {
            exists: true,
            uri: this.uri,
            size: entry.size,
            modificationTime: entry.modificationTime,
          }
        : { exists: false, uri: this.uri };
    }
    delete() {
      // Unlike FilesPort.deleteFile, removing a missing file throws here.
      if (!files.has(this.uri)) throw new Error(`File does not exist: ${this.uri}`);
      index.removeFile(this.uri);
    }
    async bytes() {
      const blob = await store.get(this.uri);
      if (!blob) throw new Error(`File does not exist: ${this.uri}`);
      return new Uint8Array(await blob.arrayBuffer());
    }
  }

  class VirtualDirectory implements OfflineDirectory {
    readonly uri: string;
    constructor(...parts: OfflinePathPart[]) {
      this.uri = asDirectoryUri(joinPathParts(parts));
    }
    get exists() {
      if (directories.has(this.uri)) return true;
      // A directory that was never created still exists while some file lies under it.
      for (const uri of files.keys()) if (uri.startsWith(this.uri)) return true;
      return false;
    }
    list() {
      const children = new Map<string, OfflineFile | OfflineDirectory>();
      // Reduces a URI below this directory to its direct child: "a.mp4" gives a file, "x/y.mp4"
      // gives the directory "x". The map keeps one entry per name, and the "/" in directory keys
      // keeps a file and a directory of one name apart.
      const add = (uri: string, isFile: boolean) => {
        if (!uri.startsWith(this.uri) || uri === this.uri) return;
        const rest = uri.slice(this.uri.length);
        const slash = rest.indexOf('/');
        if (slash < 0 && isFile) children.set(rest, new VirtualFile(uri));
        else {
          const name = rest.slice(0, slash < 0 ? rest.length : slash);
          if (name) children.set(`${name}/`, new VirtualDirectory(this.uri, name));
        }
      };
      for (const uri of files.keys()) add(uri, true);
      for (const uri of directories) add(uri, false);
      return [...children.values()];
    }
    create() {
      index.createDirectory(this.uri);
    }
    delete() {
      index.removeTree(this.uri);
    }
  }

  return { VirtualFile, VirtualDirectory };
}
