import { useCallback, useEffect, useRef, useState } from 'react';
import { Alert } from 'react-native';

import { reportUnhandled } from '../../shared/reportUnhandled';
import { type FailedFile, fetchPortalFile, removeEarlierDownloads, shareFile } from './portalFile';
import type { PortalDownloads } from './types';

/**
 * iOS hands the portal's downloads to the app: each is fetched with the web view's session,
 * saved in the cache and offered in the share sheet. They run one after another, so a
 * download never removes a file whose share sheet is still open; a second tap on a file
 * already on its way adds nothing.
 */
export function usePortalDownloads(): PortalDownloads {
  const [inFlight, setInFlight] = useState(0);
  const queue = useRef(Promise.resolve());
  const queued = useRef(new Set<string>());

  const enqueue = useCallback((task: () => Promise<void> | void) => {
    queue.current = queue.current.then(task).catch(reportUnhandled);
  }, []);

  // The files of an earlier launch go when its first portal page opens.
  useEffect(() => enqueue(removeEarlierDownloads), [enqueue]);

  const download = useCallback(
    (url: string) => {
      if (queued.current.has(url)) return;
      queued.current.add(url);
      setInFlight((count) => count + 1);
      enqueue(async () => {
        const fetched = await fetchPortalFile(url).finally(() => {
          queued.current.delete(url);
          setInFlight((count) => count - 1);
        });
        if (fetched.kind !== 'saved') return showFailure(fetched);
        await shareFile(fetched).catch(() => showFailure({ kind: 'unsaved', name: fetched.name }));
      });
    },
    [enqueue],
  );

  return { downloading: inFlight > 0, download };
}

function showFailure(failure: FailedFile) {
  if (failure.kind === 'unsupported') {
    Alert.alert(
      "Can't Download This File",
      'The portal made this file inside its page, and the app can only download files that have an address of their own.',
    );
  } else {
    Alert.alert('Download Failed', `“${failure.name}” ${reason(failure)}`);
  }
}

function reason(failure: Exclude<FailedFile, { kind: 'unsupported' }>) {
  switch (failure.kind) {
    case 'network':
      return "couldn't be downloaded. Check your connection and try again.";
    case 'http':
      return `couldn't be downloaded: the portal answered with an error (${failure.status}). Try again later.`;
    case 'page':
      return "couldn't be downloaded: the portal sent a page instead of the file. Your session may have ended; sign in again, then try once more.";
    case 'unsaved':
      return "couldn't be saved. Try again.";
  }
}
