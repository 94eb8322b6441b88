import { Alert } from 'react-native';

import { downloadWords, figures, fillIn } from './downloadWords';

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
  | { kind: 'unfetchable'; name: string }
  | { kind: 'space'; name: string; needed: number; available: number }
  | { kind: 'unsaved'; name: string }
  | { kind: 'unshared'; name: string };

// Without a button of its own, Android's alert says "OK" in English whatever the app's language.
const dismiss = [{ text: downloadWords.dismiss }];

/** Tells the user why the file didn't come; a download the user cancelled says nothing. */
export function showFailure(failure: DownloadFailure) {
  if (failure.kind === 'cancelled') return;
  if (failure.kind === 'unsupported') {
    const { title, message } = downloadWords.unsupported;
    Alert.alert(title, message, dismiss);
  } else {
    Alert.alert(
      downloadWords.failed.title,
      fillIn(downloadWords.failed[failure.kind], values(failure)),
      dismiss,
    );
  }
}

function values(
  failure: Exclude<DownloadFailure, { kind: 'unsupported' | 'cancelled' }>,
): Record<string, string | number> {
  switch (failure.kind) {
    case 'http':
      return { name: failure.name, status: failure.status };
    case 'space':
      return {
        name: failure.name,
        needed: figures.size(failure.needed),
        available: figures.size(failure.available),
      };
    default:
      return { name: failure.name };
  }
}
