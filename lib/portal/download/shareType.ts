// The extensions each common type goes by, lower-case.
const extensionsByType: Record<string, string[]> = {
  'application/pdf': ['pdf'],
  'image/jpeg': ['jpg', 'jpeg', 'jpe'],
  'image/png': ['png'],
  'image/gif': ['gif'],
  'image/heic': ['heic'],
  'image/tiff': ['tif', 'tiff'],
  'text/plain': ['txt', 'text'],
  'text/csv': ['csv'],
  'text/html': ['html', 'htm'],
  'application/msword': ['doc'],
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': ['docx'],
  'application/vnd.ms-excel': ['xls'],
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': ['xlsx'],
  'application/vnd.ms-powerpoint': ['ppt'],
  'application/vnd.openxmlformats-officedocument.presentationml.presentation': ['pptx'],
  'application/zip': ['zip'],
  'video/mp4': ['mp4'],
  'video/quicktime': ['mov'],
  'audio/mpeg': ['mp3'],
};

/**
 * The type to hand the share sheet for a file of this name. expo-sharing on iOS appends the
 * type's own extension to a name whose extension is spelt otherwise (photo.jpg sent as
 * image/jpeg would be shared as photo.jpg.jpeg), so a name whose extension already names
 * the type goes without it, and iOS reads the type from the extension.
 */
export function shareType(name: string, mimeType: string | undefined): string | undefined {
  const extension = extensionOf(name);
  const carriesType = mimeType && extensionsByType[mimeType]?.includes(extension);
  return carriesType ? undefined : mimeType;
}

/**
 * The type a viewer is asked to open the file as: the portal's, unless it named none or only
 * bytes (`application/octet-stream`), then the one the name's extension stands for. Android
 * finds the app by this type, and its own guess from the name fails for a name with a space.
 */
export function viewerType(name: string, mimeType: string | undefined): string | undefined {
  if (mimeType && mimeType !== 'application/octet-stream') return mimeType;
  const extension = extensionOf(name);
  const known = Object.entries(extensionsByType).find(([, extensions]) =>
    extensions.includes(extension),
  );
  return known?.[0];
}

/** The name's extension, lower-case; none for a name without a dot after its first letter. */
function extensionOf(name: string) {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot + 1).toLowerCase() : '';
}
