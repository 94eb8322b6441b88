/*
 * Runs `fetchPortalFile` against a modelled server and checks how each download ends. A test
 * describes the server's answer to `serve`, which puts the modelled session behind the mocked
 * `fetch`, and then calls `download`, so that order matters. Failures are expected as a resolved
 * result with a `kind`, not as a rejected promise. Besides the result, tests look at what is left
 * in the downloads folder, at the progress steps, or at whether the transfer ended early.
 */
import { waitFor } from '@testing-library/react-native';
import { fetch } from 'expo/fetch';
import { File, Paths } from 'expo-file-system';

import { diskFailsAtWrite } from './testing/diskFaults';
import { downloadsFolder, savedFiles } from './testing/savedFiles';
import { fetchPortalFile } from './portalFile';
import type { DownloadProgress } from './types';
import { type Answer, urlSession } from './testing/urlSessionModel';

// Jest hoists this call above the imports, so the code under test gets the mock as well.
jest.mock('expo/fetch', () => ({ fetch: jest.fn() }));

const fileUrl = 'https://abc.portal.test/site/files/get.php?id=7';
const videoHeaders = {
  'Content-Type': 'video/mp4',
  'Content-Disposition': 'attachment; filename="Class video.mp4"',
};
// 64 chunks of 1 KB, each of its own bytes, as a large file comes over the network.
const chunks = Array.from({ length: 64 }, (_, n) => new Uint8Array(1024).fill(n));
/**
 * 65,536 bytes. As chunk n holds only the value n, a lost, repeated or swapped chunk shows up in a
 * comparison with this array.
 */
const whole = new Uint8Array(chunks.flatMap((chunk) => Array.from(chunk)));

/** Whether each request's transfer had ended, and before its whole body came. */
const transfersEnded = (session: ReturnType<typeof urlSession>) =>
  session.transfers.map(({ state, sent, total }) => state !== 'sending' && sent < total);

/**
 * The returned session lets a test inspect its transfers afterwards.
 */
function serve(answer: Answer) {
  const session = urlSession({ [fileUrl]: answer });
  jest.mocked(fetch).mockImplementation(session.fetch);
  return session;
}

/**
 * Returns without waiting: `progress` keeps filling while `done` is pending, so a test can act
 * mid-download. The default signal never aborts, as nothing keeps its controller.
 */
function download(cancel = new AbortController().signal) {
  const progress: DownloadProgress[] = [];
  const done = fetchPortalFile(fileUrl, cancel, (step) => progress.push(step));
  return { done, progress };
}

beforeEach(() => {
  // Files left by an earlier test would otherwise show up in `savedFiles()`.
  if (downloadsFolder().exists) downloadsFolder().delete();
});

describe('a download saved to disk', () => {
  it('streams a body of 64 chunks to the file whole, never reading it whole', async () => {
    serve({ headers: { ...videoHeaders, 'Content-Length': String(whole.length) }, chunks });
    const { done, progress } = download();
    const saved = await done;
    expect(saved).toMatchObject({
      kind: 'saved',
      name: 'Class video.mp4',
      mimeType: 'video/mp4',
    });
    // The `&&` narrows the result to the kind that has a `file`; for another kind the left side is
    // false, which fails the comparison.
    expect(saved.kind === 'saved' && saved.file.bytesSync()).toEqual(whole);
    // One step with 0 bytes received, then one for each of the 64 chunks.
    expect(progress).toHaveLength(65);
    expect(progress[0]).toEqual({ name: 'Class video.mp4', received: 0, total: 65536 });
    expect(progress.at(-1)).toEqual({ name: 'Class video.mp4', received: 65536, total: 65536 });
  });

  it.each([
    { case: 'no Content-Length', headers: videoHeaders },
    {
      case: 'a compressed body',
      headers: { ...videoHeaders, 'Content-Length': '900', 'Content-Encoding': 'gzip' },
    },
  ])('reports no size for $case', async ({ headers }) => {
    serve({ headers, chunks });
    const { done, progress } = download();
    expect(await done).toMatchObject({ kind: 'saved' });
    // The gzip case declares 900 bytes, yet 65,536 arrive: the header counts compressed bytes and
    // the body comes decoded, so 900 can't serve as a total.
    expect(progress.at(-1)).toEqual({ name: 'Class video.mp4', received: 65536, total: undefined });
  });

  it.each([
    {
      case: 'a write that fails (a full disk)',
      // A function, so that the fault is set up when its own case runs, not when the table is
      // built.
      fail: () => diskFailsAtWrite(3),
      answer: {},
      kind: 'unsaved',
    },
    {
      case: 'a file that can’t be made',
      fail: () => {
        jest.spyOn(File.prototype, 'create').mockImplementation(() => {
          throw new Error('No space left on device');
        });
      },
      answer: {},
      kind: 'unsaved',
    },
    {
      // As Android does for a URI that `URI.create` refuses: every use throws.
      case: 'a file whose name the phone refuses',
      fail: () => {
        const refused = () => {
          throw new Error('java.lang.IllegalArgumentException: Illegal character in path');
        };
        // The native file object, under the JS class.
        const native = Object.getPrototypeOf(File.prototype) as File;
        jest.spyOn(native, 'create').mockImplementation(refused);
        // Reading `exists` throws too, so a cleanup that checks it before deleting would fail as
        // well; the result must still be `unsaved`.
        jest.spyOn(native, 'exists', 'get').mockImplementation(refused);
      },
      answer: {},
      kind: 'unsaved',
    },
    {
      case: 'the connection dropped',
      fail: () => {},
      answer: { droppedAfter: 5 },
      kind: 'network',
    },
  ])('leaves no file after $case, and the transfer ends', async ({ fail, answer, kind }) => {
    fail();
    // Spacing the chunks out keeps the transfer under way when the failure comes, so an early end
    // can be told from a finished body.
    const session = serve({ headers: videoHeaders, chunks, chunkEveryMs: 1, ...answer });
    expect(await download().done).toEqual({ kind, name: 'Class video.mp4' });
    expect(savedFiles()).toEqual([]);
    expect(transfersEnded(session)).toEqual([true]);
  });

  it.each([
    {
      case: 'shorter than its Content-Length, as a transfer cut off',
      length: whole.length + 1,
      written: whole.length,
    },
    {
      case: 'longer than its Content-Length',
      length: whole.length - 1,
      written: whole.length - 1024,
    },
    { case: 'longer by far than its Content-Length', length: 1024, written: 1024 },
  ])('fails a body $case, leaving no file', async ({ length, written }) => {
    // With 65,535 declared, 63 chunks (64,512 bytes) fit and the last would pass the length. With
    // 65,537, all 64 are written and the missing byte shows only at the end.
    serve({ headers: { ...videoHeaders, 'Content-Length': String(length) }, chunks });
    const { done, progress } = download();
    expect(await done).toEqual({ kind: 'length', name: 'Class video.mp4' });
    expect(savedFiles()).toEqual([]);
    // A chunk that goes past the length is not written.
    expect(progress.at(-1)?.received).toBe(written);
  });

  // Encoding names ignore case, hence `GZIP`. The empty header matters because `Number('')` is 0,
  // which would make any body look too long.
  it.each<{ case: string; headers: Record<string, string> }>([
    { case: 'a compressed body', headers: { 'Content-Encoding': 'GZIP', 'Content-Length': '900' } },
    {
      case: 'a chunked body',
      headers: { 'Transfer-Encoding': 'chunked', 'Content-Length': '900' },
    },
    { case: 'an empty Content-Length', headers: { 'Content-Length': '' } },
  ])('saves $case whatever its Content-Length says', async ({ headers }) => {
    serve({ headers: { ...videoHeaders, ...headers }, chunks });
    expect(await download().done).toMatchObject({ kind: 'saved' });
  });

  it('saves a file when the phone can’t say how much space is free', async () => {
    // The cast gets null past the number type. In a plain comparison null counts as 0, so every
    // file would seem too large.
    jest.spyOn(Paths, 'availableDiskSpace', 'get').mockReturnValue(null as unknown as number);
    serve({ headers: { ...videoHeaders, 'Content-Length': String(whole.length) }, chunks });
    expect(await download().done).toMatchObject({ kind: 'saved' });
  });

  it('stops before the body when the file is larger than the free space', async () => {
    jest.spyOn(Paths, 'availableDiskSpace', 'get').mockReturnValue(120_000_000);
    const session = serve({
      headers: { ...videoHeaders, 'Content-Length': '312000000' },
      chunks,
      chunkEveryMs: 1,
    });
    expect(await download().done).toEqual({
      kind: 'space',
      name: 'Class video.mp4',
      needed: 312_000_000,
      available: 120_000_000,
    });
    // The refusal rests on the declared size alone, and the request must be ended, not left to
    // run.
    expect(transfersEnded(session)).toEqual([true]);
    expect(savedFiles()).toEqual([]);
  });

  describe('from a server that goes silent', () => {
    // The fake clock must be in place before the download starts, or its timers would run on real
    // time.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it.each([
      { case: 'before its headers', silentAfter: 'request' as const },
      { case: 'inside its body', silentAfter: 10 },
    ])('ends after 60 s without a byte, $case, leaving no file', async ({ silentAfter }) => {
      serve({ headers: videoHeaders, chunks, silentAfter });
      const { done } = download();
      const ended = jest.fn();
      // Records the end without awaiting it, so the test can assert that the download is still
      // pending.
      void done.then(ended);
      await jest.advanceTimersByTimeAsync(59_999);
      expect(ended).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      // Before the headers there is no `Content-Disposition` to take a name from, so any string
      // will do.
      expect(await done).toEqual({ kind: 'stalled', name: expect.any(String) });
      expect(savedFiles()).toEqual([]);
    });

    // In the second case the first chunk comes 80 s after the request, so it passes only if the
    // headers restart the 60 s limit.
    it.each([
      { case: 'each chunk comes', answer: { chunkEveryMs: 30_000 } },
      {
        case: 'the headers and then each chunk come',
        answer: { answerAfterMs: 50_000, chunkEveryMs: 30_000 },
      },
    ])('goes on while $case within 60 s of what came before', async ({ answer }) => {
      serve({ headers: videoHeaders, chunks, ...answer });
      const { done } = download();
      const ended = jest.fn();
      void done.then(ended);
      // The chunks come over about 32 minutes; a day of them ends the test either way.
      for (let minutes = 0; minutes < 24 * 60 && !ended.mock.calls.length; minutes += 0.5) {
        await jest.advanceTimersByTimeAsync(30_000);
      }
      expect(await done).toMatchObject({ kind: 'saved' });
    });
  });

  it('ends when cancelled, leaving no file', async () => {
    const cancel = new AbortController();
    serve({ headers: videoHeaders, chunks, silentAfter: 10 });
    const { done, progress } = download(cancel.signal);
    // The opening step plus 10 chunks. The server then goes silent, so the abort lands inside the
    // body.
    await waitFor(() => expect(progress).toHaveLength(11));
    cancel.abort();
    expect(await done).toEqual({ kind: 'cancelled', name: 'Class video.mp4' });
    expect(savedFiles()).toEqual([]);
  });
});
