/*
 * Holds the fetch model to what the download tests rely on: a body pushed without backpressure,
 * and the different ends an abort and a cancel bring. The tests make a session with one address,
 * then read, abort or cancel its body and compare the chunks that reached the reader with the
 * session's own record of the transfer.
 */
import { waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { type Answer, urlSession } from './urlSessionModel';

const url = 'https://abc.portal.test/files/video.mp4';
const chunks = Array.from({ length: 20 }, () => new Uint8Array(1024));
const later = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function request(answer: Answer, signal?: AbortSignal) {
  const session = urlSession({ [url]: answer });
  const response = await session.fetch(url, { signal, redirect: 'manual' });
  return { session, reader: response.body!.getReader(), transfer: () => session.transfers[0] };
}

async function readAll(reader: ReadableStreamDefaultReader<Uint8Array>, eachMs = 0) {
  let read = 0;
  for (let chunk = await reader.read(); !chunk.done; chunk = await reader.read()) {
    read += 1;
    if (eachMs) await later(eachMs);
  }
  return read;
}

// expo/fetch's native sides, as the model must answer for the download tests to mean anything.
describe(`the fetch model, as ${Platform.OS}`, () => {
  it('pushes the body whatever the reader has taken: a slow reader piles chunks up', async () => {
    // Chunks come about 1 ms apart and are read 3 ms apart, so when the 20th arrives some 13 are
    // still waiting.
    const { reader, transfer } = await request({ chunks, chunkEveryMs: 1 });
    expect(await readAll(reader, 3)).toBe(20);
    expect(transfer().peakQueued).toBeGreaterThan(5);
  });

  it('ignores an abort once the native task has ended, and the queued chunks still come', async () => {
    const stop = new AbortController();
    const { reader, transfer } = await request({ chunks }, stop.signal);
    // Without `chunkEveryMs` the model sends on promise callbacks alone, so all 20 chunks are
    // queued before this timer fires.
    await later(5);
    expect(transfer().state).toBe('ended');
    stop.abort();
    expect(await readAll(reader)).toBe(20);
  });

  it('stops the transfer on an abort while the native task runs', async () => {
    const stop = new AbortController();
    const { reader, transfer } = await request({ chunks, chunkEveryMs: 1 }, stop.signal);
    // One chunk is read first, so the abort meets a transfer under way.
    await reader.read();
    stop.abort();
    await expect(readAll(reader)).rejects.toBeDefined();
    // The rest would need about 20 ms; after 30, a count below 20 means the sending stopped.
    await later(30);
    expect(transfer()).toMatchObject({ state: 'aborted' });
    expect(transfer().sent).toBeLessThan(20);
  });

  it('goes on sending a cancelled body on iOS until the request is aborted; Android stops', async () => {
    const { reader, transfer } = await request({ chunks, chunkEveryMs: 1 });
    await reader.cancel();
    // A busy machine stretches each 1 ms between chunks: wait for the transfer to end.
    await waitFor(() => expect(transfer().state).not.toBe('sending'));
    expect(transfer().state).toBe(Platform.OS === 'ios' ? 'ended' : 'stopped');
    // `sent` also counts chunks nobody wanted, so iOS reaches 20 with the reader gone.
    expect(transfer().sent === 20).toBe(Platform.OS === 'ios');
  });
});
