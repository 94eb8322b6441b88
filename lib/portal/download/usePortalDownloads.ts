import { useCallback, useEffect, useRef, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

import { reportUnhandled } from '../../shared/reportUnhandled';
import { removeLeftoverDownloads } from './downloadFolders';
import { type DownloadFailure, showFailure } from './failures';
import { downloadWords, fillIn } from './downloadWords';
import { addressName } from './fileName';
import { openSavedFile } from './openFile';
import type { PostedForm } from './formSubmission';
import { fetchPortalFile, type SavedFile } from './portalFile';
import { throttle } from './throttle';
import type { DownloadProgress, PortalDownloads, WebKitDownload } from './types';
import { followWebKitDownload, webKitFileName } from './webKitFile';

// A download by its address, and the form it answers: a portal's Download buttons all post
// their page's form to the page's own address. One WebKit saves goes by WebKit's id.
type Waiting = DownloadProgress & { key: string; opening?: boolean };

// The badge's progress is drawn at most this often: a chunk is a few kilobytes.
const progressEveryMs = 100;

/**
 * The web view hands the portal's downloads to the app, on both phones: each is fetched with
 * the web view's session, or on iOS saved by WebKit itself where only WebKit has the answer (a
 * form's POST), then opened in the phone's own viewer, or offered in the share sheet where
 * none opens it. They open one after another, so only one viewer or sheet comes up at a time;
 * a second tap on a file already on its way adds nothing. The first one still to come can be
 * cancelled, and a cancel holds to the end: nothing opens. `stopWebKitDownload` stops one of
 * WebKit's downloads, by its id.
 */
export function usePortalDownloads(stopWebKitDownload: (id: string) => void): PortalDownloads {
  const [waiting, setWaiting] = useState<Waiting[]>([]);
  const queue = useRef(Promise.resolve());
  const stops = useRef(new Map<string, AbortController>());
  const webKitDownloads = useRef(new Map<string, ReturnType<typeof followWebKitDownload>>());

  const enqueue = useCallback((task: () => Promise<void> | void) => {
    queue.current = queue.current.then(task).catch(reportUnhandled);
  }, []);

  // What earlier launches left goes when a portal page opens.
  useEffect(() => enqueue(removeLeftoverDownloads), [enqueue]);
  // Leaving the portal cancels what is still to come.
  useEffect(() => () => stops.current.forEach((stop) => stop.abort()), []);

  /**
   * Shows the file `key` in the badge, with its progress, until `fetchFile` has it; then opens
   * it in the queue's turn. `fetchFile` starts in that turn, or at once (`fetchNow`) for a
   * file that comes by itself whatever waits before it.
   */
  const follow = useCallback(
    (
      key: string,
      name: string,
      fetchFile: (
        cancel: AbortSignal,
        progress: (step: DownloadProgress) => void,
      ) => Promise<SavedFile | DownloadFailure>,
      fetchNow = false,
    ) => {
      const stop = new AbortController();
      stops.current.set(key, stop);
      const progress = throttle(progressEveryMs, (step: DownloadProgress) =>
        setWaiting((files) =>
          files.map((file) => (file.key === key ? { ...file, ...step } : file)),
        ),
      );
      setWaiting((files) => [...files, { key, name, received: 0 }]);
      // The badge goes once the file is in, whatever comes after.
      const fetchEnded = () => {
        progress.cancel();
        setWaiting((files) => files.filter((file) => file.key !== key));
      };
      const fetching = () => fetchFile(stop.signal, progress.call).finally(fetchEnded);
      const fetchedNow = fetchNow ? fetching() : undefined;
      enqueue(async () => {
        try {
          // One cancelled while it waited (the portal was left) ends without a word.
          if (stop.signal.aborted) return;
          announce(downloadWords.downloading, name);
          const fetched = await (fetchedNow ?? fetching());
          if (fetched.kind !== 'saved') {
            if (fetched.kind === 'cancelled') announce(downloadWords.cancelled, fetched.name);
            return showFailure(fetched);
          }
          announce(downloadWords.downloaded, fetched.name);
          // Behind a file the viewer shows, it has its badge again, and can still be cancelled.
          const waitsForViewer = () =>
            setWaiting((files) => [
              { key, name: fetched.name, received: 0, opening: true },
              ...files,
            ]);
          await openSavedFile(fetched, stop.signal, waitsForViewer).catch(() => {
            if (stop.signal.aborted) announce(downloadWords.cancelled, fetched.name);
            else showFailure({ kind: 'unshared', name: fetched.name });
          });
        } finally {
          fetchEnded();
          stops.current.delete(key);
        }
      });
    },
    [enqueue],
  );

  const download = useCallback(
    (url: string, form?: PostedForm) => {
      // A blob: or data: address means something only inside the page that made it: it is
      // refused at once, with no badge and nothing announced of a file that can't come.
      if (!/^https?:\/\//i.test(url)) return showFailure({ kind: 'unsupported' });
      const key = form && form !== 'unseen' ? `${url}\n${JSON.stringify(form.fields)}` : url;
      if (stops.current.has(key)) return;
      // Until the portal answers, the file goes by its address's name.
      follow(key, addressName(url), (cancel, progress) =>
        fetchPortalFile(url, cancel, progress, form),
      );
    },
    [follow],
  );

  // WebKit's download runs from its start, whatever waits in the queue before it.
  const webKitDownload = useCallback(
    (event: WebKitDownload) => {
      const key = `webkit:${event.downloadId}`;
      if (event.state !== 'started') {
        webKitDownloads.current.get(key)?.update(event);
        // A file WebKit ends after a cancel still comes, to be removed.
        if (event.state === 'finished' || event.state === 'failed') {
          webKitDownloads.current.delete(key);
        }
        return;
      }
      follow(
        key,
        webKitFileName(event).name,
        (cancel, progress) => {
          const followed = followWebKitDownload(
            event,
            cancel,
            () => stopWebKitDownload(event.downloadId),
            progress,
          );
          webKitDownloads.current.set(key, followed);
          return followed.outcome;
        },
        true,
      );
    },
    [follow, stopWebKitDownload],
  );

  const first = waiting[0];
  const coming = first && {
    name: first.name,
    received: first.received,
    total: first.total,
    opening: first.opening,
    cancel: () => stops.current.get(first.key)?.abort(),
  };
  // A view replaced after its content process died took its WebKit downloads with it.
  const webKitViewGone = useCallback(() => {
    webKitDownloads.current.forEach((followed) => followed.viewGone());
    webKitDownloads.current.clear();
  }, []);

  return { coming, download, webKitDownload, webKitViewGone };
}

// VoiceOver and TalkBack read an alert by themselves; a start, an arrival or a cancel they
// are told of.
function announce(words: string, name: string) {
  AccessibilityInfo.announceForAccessibility(fillIn(words, { name }));
}
