import { Directory, File, Paths } from 'expo-file-system';

// The app's own folder in the cache; each download gets a folder of its own inside it.
const downloads = new Directory(Paths.cache, 'portal-downloads');

// The folders this launch made and still uses; anything else in `downloads` is left over.
const inUse = new Set<string>();
let nextFolder = 0;
// The folder of the file the viewer was last opened on. JS hears nothing when the viewer
// closes, so it stays until another file opens in the viewer, or the next launch.
let viewed: Directory | undefined;

/** A new, empty folder for one download's file. */
export function newDownloadFolder(): Directory {
  const name = `${Date.now().toString(36)}-${nextFolder++}`;
  inUse.add(name);
  const folder = new Directory(downloads, name);
  folder.create({ intermediates: true });
  return folder;
}

/**
 * The file of this name in the folder, whatever characters the name holds. `new File(folder,
 * name)` leaves `[`, `]` and `|` as they are in the URI, and Android's side (`URI.create`)
 * refuses them: the name goes in percent-encoded, which both phones decode to the name.
 */
export function fileIn(folder: Directory, name: string): File {
  return new File(`${folder.uri.replace(/\/?$/, '/')}${encodeURIComponent(name)}`);
}

/** The download is done with its folder: it goes, with its file. */
export function removeDownloadFolder(folder: Directory) {
  inUse.delete(folder.name);
  if (folder.exists) folder.delete();
}

/** The folder's file is in the viewer now: it stays, and the one viewed before it goes. */
export function keepWhileViewed(folder: Directory) {
  const earlier = viewed;
  viewed = folder;
  if (!earlier || earlier.uri === folder.uri) return;
  try {
    removeDownloadFolder(earlier);
  } catch {
    // The file on screen is fine; what is left goes when a portal page next opens.
  }
}

/** Removes what earlier launches left; this launch's downloads keep their folders. */
export function removeLeftoverDownloads() {
  if (!downloads.exists) return;
  for (const entry of downloads.list()) {
    if (!inUse.has(entry.name)) entry.delete();
  }
}

/** A new launch, as far as the download folders know. */
export function forgetDownloadsForTests() {
  inUse.clear();
  viewed = undefined;
}
