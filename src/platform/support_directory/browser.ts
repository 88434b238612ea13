/*
 * Stores files in a `support` folder of the origin private file system and offers them to the user
 * as downloads. Both operations go through the same folder lookup, and offering reads the stored
 * bytes back, so a file must be written before it can be offered.
 */
import type { SupportDirectory } from './support_directory';

/** Files in the origin private file system, under one folder of ours. */
async function folder(): Promise<FileSystemDirectoryHandle> {
  const root = await navigator.storage.getDirectory();
  return root.getDirectoryHandle('support', { create: true });
}

async function readFile(name: string): Promise<Uint8Array | undefined> {
  try {
    const file = await (await (await folder()).getFileHandle(name)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  } catch (error) {
    // Only a missing file becomes undefined; other storage failures reach the caller.
    if (error instanceof DOMException && error.name === 'NotFoundError') return undefined;
    throw error;
  }
}

export const browserSupportDirectory: SupportDirectory = {
  async writeFile(name, bytes) {
    const handle = await (await folder()).getFileHandle(name, { create: true });
    const writable = await handle.createWritable();
    await writable.write(new Uint8Array(bytes));
    // The new content takes the file's place only on closing; until then readers see the old one.
    await writable.close();
  },
  async offerToUser(name, mimeType) {
    const bytes = await readFile(name);
    if (!bytes) throw new Error(`No file ${name}`);
    const url = URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type: mimeType }));
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The download has taken its copy once the click has been handled.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  },
};
