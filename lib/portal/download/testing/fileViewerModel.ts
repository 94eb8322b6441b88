import { File } from 'expo-file-system';
import { Platform } from 'react-native';

type PreviewOptions = { title?: string; mimeType?: string };

// What Quick Look shows, by extension.
const quickLookExtensions = new Set(
  'pdf jpg jpeg png gif heic tif tiff txt csv rtf doc docx xls xlsx ppt pptx pages numbers key mp4 mov mp3'.split(
    ' ',
  ),
);
// The types the Android phone has an app for, and the types its MimeTypeMap knows.
const androidViewerTypes = [
  /^application\/pdf$/,
  /^application\/vnd\.openxmlformats-officedocument\./,
  /^image\//,
  /^text\/plain$/,
  /^video\//,
];
const androidTypesByExtension: Record<string, string> = {
  pdf: 'application/pdf',
  jpg: 'image/jpeg',
  png: 'image/png',
  txt: 'text/plain',
  mp4: 'video/mp4',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
};

const extension = (name: string) => name.slice(name.lastIndexOf('.') + 1).toLowerCase();

/**
 * The type Android's viewer is asked for: the one given, or `MimeTypeMap`'s guess from the
 * file's address, which it refuses to make for a name outside [a-zA-Z_0-9.\-()%] (a space).
 */
function androidType(file: File, options?: PreviewOptions) {
  if (options?.mimeType) return options.mimeType;
  if (!/^[a-zA-Z_0-9.\-()%]+$/.test(file.name) || !file.name.includes('.')) return undefined;
  return androidTypesByExtension[extension(file.name)];
}

function viewable(file: File, options?: PreviewOptions) {
  if (!file.exists) return false;
  if (Platform.OS === 'ios')
    return file.name.includes('.') && quickLookExtensions.has(extension(file.name));
  const type = androidType(file, options);
  return type !== undefined && androidViewerTypes.some((pattern) => pattern.test(type));
}

const coded = (code: string, message: string) => Object.assign(new Error(message), { code });

let showing: File | undefined;
let opened: { name: string; uri: string }[] = [];
let presenting: Promise<void> | undefined;

async function preview(this: File, options?: PreviewOptions): Promise<void> {
  if (!this.exists) throw coded('ERR_FILE_PREVIEW_FILE_NOT_FOUND', 'File not found');
  // Quick Look shows one viewer at a time; Android starts another app's activity each time.
  if (Platform.OS === 'ios' && showing) {
    throw coded('ERR_FILE_PREVIEW_IN_PROGRESS', 'File preview is already in progress');
  }
  if (!viewable(this, options)) {
    throw coded('ERR_FILE_PREVIEW_UNSUPPORTED', 'The file cannot be previewed');
  }
  await presenting;
  showing = this;
  opened.push({ name: this.name, uri: this.uri });
}

/**
 * expo-file-system's preview as its native sides answer, for Jest: `canPreview` says whether
 * Quick Look can show the file (iOS, by its type) or some app opens its type (Android, by the
 * type given, else by the name's extension as MimeTypeMap reads it). `preview` resolves when
 * the viewer appears, not when it closes: the viewer stays until `close()`, and on iOS a
 * second preview while it shows is refused as in progress.
 */
export const fileViewer = {
  install() {
    showing = undefined;
    opened = [];
    presenting = undefined;
    jest.spyOn(File.prototype, 'canPreview').mockImplementation(async function (
      this: File,
      options?: PreviewOptions,
    ) {
      return viewable(this, options);
    });
    jest.spyOn(File.prototype, 'preview').mockImplementation(preview);
  },
  /** The files shown in the viewer, in order. */
  opened: () => opened.map(({ name }) => name),
  /** The file the viewer shows now, if any. */
  showing: () => showing,
  /** The user closes the viewer (Done, or back on Android). */
  close() {
    showing = undefined;
  },
  /** The viewer takes until `appeared` settles to come up. */
  appearsWhen(appeared: Promise<void>) {
    presenting = appeared;
  },
};
