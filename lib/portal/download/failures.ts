import { Alert } from 'react-native';

/** A download that ended without a file to open, by what failed. */
export type DownloadFailure =
  | { kind: 'unsupported' }
  | { kind: 'cancelled'; name: string }
  | { kind: 'insecure'; name: string }
  | { kind: 'redirects'; name: string }
  | { kind: 'network'; name: string }
  | { kind: 'stalled'; name: string }
  | { kind: 'length'; name: string }
  | { kind: 'http'; name: string; status: number }
  | { kind: 'page'; name: string }
  | { kind: 'space'; name: string; needed: number; available: number }
  | { kind: 'unsaved'; name: string }
  | { kind: 'unshared'; name: string };

/** Tells the user why the file didn't come; a download the user cancelled says nothing. */
export function showFailure(failure: DownloadFailure) {
  if (failure.kind === 'cancelled') return;
  if (failure.kind === 'unsupported') {
    Alert.alert(
      "Can't Download This File",
      'The portal made this file inside its page, and the app can only download files that have an address of their own.',
    );
  } else {
    Alert.alert('Download Failed', `“${failure.name}” ${reason(failure)}`);
  }
}

function reason(failure: Exclude<DownloadFailure, { kind: 'unsupported' | 'cancelled' }>) {
  switch (failure.kind) {
    case 'insecure':
      return "couldn't be downloaded: the portal sent it from an address that isn't secure.";
    case 'redirects':
      return "couldn't be downloaded: the portal passed it on too many times. Try again later.";
    case 'network':
      return "couldn't be downloaded. Check your connection and try again.";
    case 'stalled':
      return "couldn't be downloaded: the portal stopped sending it. Try again later.";
    case 'length':
      return "couldn't be downloaded: what came isn't the size the portal gave for it. Try again.";
    case 'http':
      return `couldn't be downloaded: the portal answered with an error (${failure.status}). Try again later.`;
    case 'page':
      return "couldn't be downloaded: the portal sent a page instead of the file. Your session may have ended; sign in again, then try once more.";
    case 'space':
      return `couldn't be saved: it needs ${size(failure.needed)} of free space, and the phone has ${size(failure.available)}. Free up some space, then try again.`;
    case 'unsaved':
      return "couldn't be saved. Try again.";
    case 'unshared':
      return "couldn't be shared. Try again.";
  }
}

/** A size as the Files app and Settings show it, in powers of 1000. */
function size(bytes: number) {
  if (bytes < 1e6) return `${Math.ceil(bytes / 1e3)} KB`;
  if (bytes < 1e9) return `${Math.ceil(bytes / 1e6)} MB`;
  return `${(bytes / 1e9).toFixed(1)} GB`;
}
