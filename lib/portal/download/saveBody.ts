import type { File } from 'expo-file-system';

/** The disk's side of a copy failed: the file couldn't be made or written (a full disk). */
export class DiskWriteError extends Error {
  name = 'DiskWriteError';
}

/**
 * Copies a response's body into a new file chunk by chunk as it comes, so the body is never
 * held whole; each write is awaited before the next chunk is read. On any failure, the
 * network's or the disk's, the partial file goes and the error is passed on.
 */
export async function saveBody(
  body: ReadableStream<Uint8Array> | null,
  file: File,
  onChunk: (bytes: number) => void,
): Promise<void> {
  const reader = (body ?? new ReadableStream<Uint8Array>()).getReader();
  let writer: WritableStreamDefaultWriter<Uint8Array>;
  try {
    file.create({ intermediates: true });
    writer = file.writableStream().getWriter();
  } catch {
    await reader.cancel();
    if (file.exists) file.delete();
    throw new DiskWriteError();
  }
  try {
    for (let chunk = await reader.read(); !chunk.done; chunk = await reader.read()) {
      onChunk(chunk.value.byteLength);
      await writer.write(chunk.value).catch(diskFailure);
    }
    await writer.close().catch(diskFailure);
  } catch (error) {
    await Promise.allSettled([reader.cancel(error), writer.abort(error)]);
    if (file.exists) file.delete();
    throw error;
  }
}

function diskFailure(): never {
  throw new DiskWriteError();
}
