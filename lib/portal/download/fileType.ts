// The extensions each common type goes by, lower-case, the usual one first.
const extensionsByType: Record<string, string[]> = {
  'application/pdf': ['pdf'],
  'image/jpeg': ['jpg', 'jpeg', 'jpe'],
  'image/png': ['png'],
  'image/gif': ['gif'],
  'image/heic': ['heic'],
  'image/webp': ['webp'],
  'image/tiff': ['tif', 'tiff'],
  'text/plain': ['txt', 'text'],
  'text/csv': ['csv'],
  'text/html': ['html', 'htm'],
  'application/rtf': ['rtf'],
  'application/msword': ['doc'],
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': ['docx'],
  'application/vnd.ms-excel': ['xls'],
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': ['xlsx'],
  'application/vnd.ms-powerpoint': ['ppt'],
  'application/vnd.openxmlformats-officedocument.presentationml.presentation': ['pptx'],
  'application/vnd.oasis.opendocument.text': ['odt'],
  'application/vnd.oasis.opendocument.spreadsheet': ['ods'],
  'application/vnd.oasis.opendocument.presentation': ['odp'],
  'application/zip': ['zip'],
  'video/mp4': ['mp4'],
  'video/quicktime': ['mov'],
  'audio/mpeg': ['mp3'],
};

// Other spellings servers use for those types.
const aliases: Record<string, string> = {
  'application/x-pdf': 'application/pdf',
  'application/acrobat': 'application/pdf',
  'text/pdf': 'application/pdf',
  'text/x-pdf': 'application/pdf',
  'image/jpg': 'image/jpeg',
  'image/pjpeg': 'image/jpeg',
  'image/x-png': 'image/png',
  'application/csv': 'text/csv',
  'text/comma-separated-values': 'text/csv',
  'application/excel': 'application/vnd.ms-excel',
  'application/x-excel': 'application/vnd.ms-excel',
  'application/x-msexcel': 'application/vnd.ms-excel',
  'application/x-zip-compressed': 'application/zip',
};

// Types that say only "bytes" or "save this": storage services and download scripts send
// them for any file.
const genericTypes = new Set([
  'application/octet-stream',
  'binary/octet-stream',
  'application/x-octet-stream',
  'application/force-download',
  'application/x-download',
  'application/download',
  'application/binary',
  'application/unknown',
]);

const officeOpenXml = [
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  'application/vnd.openxmlformats-officedocument.presentationml.presentation',
];
// Types servers give files whose extension says more: text/plain is many servers' default,
// an Office file is a zip, and a spreadsheet export is labelled Excel whatever it is.
const looseTypes: Record<string, string[] | 'any'> = {
  'text/plain': 'any',
  'application/zip': officeOpenXml,
  'application/vnd.ms-excel': ['text/csv', officeOpenXml[1]],
  'application/msword': [officeOpenXml[0]],
  'application/vnd.ms-powerpoint': [officeOpenXml[2]],
};

// Extensions of the page that served a file rather than of the file: such a name's
// extension is replaced, any other kept before the type's.
const pageExtensions = new Set(
  'asp aspx ashx axd php php3 php4 php5 phtml jsp jspx do action cgi pl cfm cfml py html htm xhtml shtml'.split(
    ' ',
  ),
);

/** A `Content-Type` header's type, lower-case, without its parameters. */
export function mediaType(contentType: string | null | undefined): string | undefined {
  const type = contentType?.split(';')[0].trim().toLowerCase();
  return type || undefined;
}

/**
 * The one type a file is opened and shared as: the portal's, in its usual spelling, when it
 * names one; else the one the name's extension stands for, which is also taken over a loose
 * type it refines (a `.pdf` sent as `text/plain`). None when neither says.
 */
export function effectiveType(name: string, portalType: string | undefined): string | undefined {
  const given =
    portalType && !genericTypes.has(portalType) ? (aliases[portalType] ?? portalType) : undefined;
  const named = typeOfExtension(extensionOf(name));
  if (!given) return named;
  const refined = looseTypes[given];
  if (named && named !== given && (refined === 'any' || refined?.includes(named))) return named;
  return given;
}

/**
 * The name with the type's extension where its own doesn't name the type, as Quick Look
 * judges a file by its extension: `Print` becomes `Print.pdf`, a page's `ReportCard.aspx`
 * becomes `ReportCard.pdf`, `Notes.v2` becomes `Notes.v2.pdf`.
 */
export function typedName(name: string, type: string | undefined): string {
  const extensions = type ? extensionsByType[type] : undefined;
  const extension = extensionOf(name);
  if (!extensions || extensions.includes(extension)) return name;
  const stem = pageExtensions.has(extension) ? name.slice(0, name.lastIndexOf('.')) : name;
  return `${stem}.${extensions[0]}`;
}

/** Whether the name's extension is one the type goes by. */
export function namesType(name: string, type: string): boolean {
  return extensionsByType[type]?.includes(extensionOf(name)) ?? false;
}

const typeOfExtension = (extension: string) =>
  Object.entries(extensionsByType).find(([, extensions]) => extensions.includes(extension))?.[0];

/** The name's extension, lower-case; none for a name without a dot after its first letter. */
function extensionOf(name: string) {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot + 1).toLowerCase() : '';
}
