/*
 * Calls `followWebKitDownload` directly, without a view or the hook, and feeds it WebKit's events
 * by hand. `started` opens a download, and a copy of it with another state and file address ends
 * it. The tests then check the outcome together with both folders, WebKit's and the app's, since
 * each ending has to leave the right files behind as well as report the right kind.
 */
import { Directory, File, Paths } from 'expo-file-system';

import { savedFiles } from './testing/savedFiles';
import { webKitDownloadsFolder } from './testing/webKitModel';
import type { WebKitDownload } from './types';
import { followWebKitDownload } from './webKitFile';

/**
 * The later events are spread from this one. `totalBytes` is the length of the text
 * `savedByWebKit` writes, 14 characters.
 */
const started: WebKitDownload = {
  downloadId: 'D1',
  state: 'started',
  downloadUrl: 'https://abc.portal.test/Reports/ReportCard.aspx',
  contentDisposition: 'attachment; filename="Term 2.pdf"',
  mimeType: 'application/pdf',
  fileUri: '',
  failure: '',
  receivedBytes: 0,
  totalBytes: 14,
};

/** The file WebKit has saved, in its own folder, under its neutral name. */
function savedByWebKit() {
  // Each download has a folder to itself, because the clean-up deletes the whole parent folder of
  // the file it is given.
  const folder = new Directory(webKitDownloadsFolder(), 'D1');
  folder.create({ intermediates: true });
  const file = new File(folder, 'download');
  file.writeSync('%PDF-1.7 term2');
  return file.uri;
}

/**
 * Nothing holds the controller, so this signal can't abort and the tests can share it.
 */
const uncancelled = new AbortController().signal;

beforeEach(() => {
  for (const folder of [webKitDownloadsFolder(), new Directory(Paths.cache, 'portal-downloads')])
    if (folder.exists) folder.delete();
});

describe("the file WebKit saves of a form's answer", () => {
  it('is moved into a folder of the app’s own, named and typed as a fetched file, and WebKit’s folder goes', async () => {
    const followed = followWebKitDownload(started, uncancelled, jest.fn(), jest.fn());
    followed.update({ ...started, state: 'finished', fileUri: savedByWebKit() });
    const outcome = await followed.outcome;
    expect(outcome).toMatchObject({
      kind: 'saved',
      name: 'Term 2.pdf',
      mimeType: 'application/pdf',
    });
    // The check on `kind` narrows the type so `file` can be read; for another outcome the
    // expression is false and the comparison fails.
    expect(outcome.kind === 'saved' && outcome.file.textSync()).toBe('%PDF-1.7 term2');
    expect(savedFiles()).toEqual(['Term 2.pdf']);
    expect(webKitDownloadsFolder().list()).toEqual([]);
  });

  // The stall advances the clock by exactly the silence limit, with no progress event to restart
  // the timer.
  it.each([
    { case: 'a cancel', end: (stop: AbortController) => stop.abort(), kind: 'cancelled' },
    { case: 'a stall', end: () => jest.advanceTimersByTime(60_000), kind: 'stalled' },
  ])(
    'ended by $case stops WebKit, and a file it finishes after is removed',
    async ({ end, kind }) => {
      // Needed before the call below, which starts the silence timer.
      jest.useFakeTimers();
      try {
        const stop = new AbortController();
        const stopNative = jest.fn();
        const followed = followWebKitDownload(started, stop.signal, stopNative, jest.fn());
        end(stop);
        await expect(followed.outcome).resolves.toEqual({ kind, name: 'Term 2.pdf' });
        expect(stopNative).toHaveBeenCalledTimes(1);
        // WebKit may finish before the stop reaches it. Since the download has already ended,
        // `update` deletes the folder instead of taking the file, and does so synchronously, so
        // nothing is awaited before the check.
        followed.update({ ...started, state: 'finished', fileUri: savedByWebKit() });
        expect(webKitDownloadsFolder().list()).toEqual([]);
        expect(savedFiles()).toEqual([]);
      } finally {
        jest.useRealTimers();
      }
    },
  );

  it('says it couldn’t be saved when the move fails, and leaves no file', async () => {
    const followed = followWebKitDownload(started, uncancelled, jest.fn(), jest.fn());
    const uri = savedByWebKit();
    // `takeFile` makes its own `File`, so the method is replaced on the prototype. By the time it
    // rejects, the app's new folder exists: the catch removes that one and the `finally` WebKit's.
    jest.spyOn(File.prototype, 'move').mockRejectedValueOnce(new Error('No space left on device'));
    followed.update({ ...started, state: 'finished', fileUri: uri });
    await expect(followed.outcome).resolves.toEqual({ kind: 'unsaved', name: 'Term 2.pdf' });
    expect(savedFiles()).toEqual([]);
    expect(webKitDownloadsFolder().list()).toEqual([]);
  });
});
