import { useCallback, useEffect, useRef, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

import { reportUnhandled } from '../../shared/reportUnhandled';
import { showFailure } from './failures';
import { downloadFileName } from './fileName';
import { fetchPortalFile, removeEarlierDownloads } from './portalFile';
import { shareFile } from './shareFile';
import type { DownloadProgress, PortalDownloads } from './types';

type Waiting = DownloadProgress & { url: string };

/**
 * iOS hands the portal's downloads to the app: each is fetched with the web view's session,
 * saved in the cache and offered in the share sheet. They run one after another, so a
 * download never removes a file whose share sheet is still open; a second tap on a file
 * already on its way adds nothing. The first one still to come can be cancelled.
 */
export function usePortalDownloads(): PortalDownloads {
  const [waiting, setWaiting] = useState<Waiting[]>([]);
  const queue = useRef(Promise.resolve());
  const stops = useRef(new Map<string, AbortController>());

  const enqueue = useCallback((task: () => Promise<void> | void) => {
    queue.current = queue.current.then(task).catch(reportUnhandled);
  }, []);

  // The files of an earlier launch go when its first portal page opens.
  useEffect(() => enqueue(removeEarlierDownloads), [enqueue]);
  // Leaving the portal cancels what is still to come.
  useEffect(() => () => stops.current.forEach((stop) => stop.abort()), []);

  const download = useCallback(
    (url: string) => {
      if (stops.current.has(url)) return;
      const stop = new AbortController();
      stops.current.set(url, stop);
      const update = (progress: DownloadProgress) =>
        setWaiting((files) =>
          files.map((file) => (file.url === url ? { ...file, ...progress } : file)),
        );
      // Until the portal answers, the file goes by its address's name.
      const name = downloadFileName(null, url);
      setWaiting((files) => [...files, { url, name, received: 0 }]);
      enqueue(async () => {
        if (!stop.signal.aborted) announce(`Downloading ${name}`);
        const fetched = await fetchPortalFile(url, stop.signal, update).finally(() => {
          stops.current.delete(url);
          setWaiting((files) => files.filter((file) => file.url !== url));
        });
        if (fetched.kind !== 'saved') {
          if (fetched.kind === 'cancelled') announce(`${fetched.name} cancelled`);
          return showFailure(fetched);
        }
        announce(`${fetched.name} downloaded`);
        await shareFile(fetched).catch(() => showFailure({ kind: 'unshared', name: fetched.name }));
      });
    },
    [enqueue],
  );

  const first = waiting[0];
  const coming = first && {
    name: first.name,
    received: first.received,
    total: first.total,
    cancel: () => stops.current.get(first.url)?.abort(),
  };
  return { coming, download };
}

// VoiceOver reads an alert by itself; a start, an arrival or a cancel it is told of.
function announce(message: string) {
  AccessibilityInfo.announceForAccessibility(message);
}
