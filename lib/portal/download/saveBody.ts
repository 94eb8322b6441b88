import type { File } from 'expo-file-system';

/** The disk's side of a copy failed: the file couldn't be made or written (a full disk). */
export class DiskWriteError extends Error {
  name = 'DiskWriteError';
}

/** The body was shorter or longer than the `Content-Length` the portal gave. */
export class BodyLengthError extends Error {
  name = 'BodyLengthError';
}

/**
 * Copies a response's body into a new file chunk by chunk as it comes, so the body is never
 * held whole; each write is awaited before the next chunk is read. A body that isn't
 * `expectedBytes` long, where that is known, is not the file: it stops at the first byte too
 * many, or fails at its end. On any failure, the network's, the disk's or the length's, the
 * partial file goes and the error is passed on.
 */
export async function saveBody(
  body: ReadableStream<Uint8Array> | null,
  file: File,
  onChunk: (bytes: number) => void,
  expectedBytes?: number,
): Promise<void> {
  const reader = (body ?? new ReadableStream<Uint8Array>()).getReader();
  let writer: WritableStreamDefaultWriter<Uint8Array>;
  try {
    file.create({ intermediates: true });
    writer = file.writableStream().getWriter();
  } catch {
    // A name the phone refuses fails again on every use of the file, its removal included.
    await reader.cancel();
    removeQuietly(file);
    throw new DiskWriteError();
  }
  const expected = expectedBytes ?? Infinity;
  let received = 0;
  try {
    for (let chunk = await reader.read(); !chunk.done; chunk = await reader.read()) {
      received += chunk.value.byteLength;
      if (received > expected) throw new BodyLengthError();
      onChunk(chunk.value.byteLength);
      await writer.write(chunk.value).catch(diskFailure);
    }
    if (expectedBytes !== undefined && received < expectedBytes) throw new BodyLengthError();
    await writer.close().catch(diskFailure);
  } catch (error) {
    await Promise.allSettled([reader.cancel(error), writer.abort(error)]);
    if (file.exists) file.delete();
    throw error;
  }
}

function removeQuietly(file: File) {
  try {
    if (file.exists) file.delete();
  } catch {
    // Nothing was made; the download's folder goes with whatever is in it.
  }
}

function diskFailure(): never {
  throw new DiskWriteError();
}
