import { File, Paths } from 'expo-file-system';

type WriteBytes = (bytes: Uint8Array) => Promise<void>;

// jest-expo's in-memory file system answers every write at once and never fails, so a
// test that needs a full or slow disk changes its file handle's writes.
function spyOnHandleWrites(write: (original: WriteBytes, bytes: Uint8Array) => Promise<void>) {
  const probe = new File(Paths.cache, 'probe');
  probe.create();
  const handle = probe.open();
  const prototype = Object.getPrototypeOf(handle) as { writeBytes: WriteBytes };
  handle.close();
  probe.delete();
  const original = prototype.writeBytes;
  jest.spyOn(prototype, 'writeBytes').mockImplementation(function (this: unknown, bytes) {
    return write((chunk) => original.call(this, chunk), bytes);
  });
}

/** Makes the disk refuse the given write through a file handle, as a full disk does. */
export function diskFailsAtWrite(failing: number) {
  let writes = 0;
  spyOnHandleWrites((write, bytes) => {
    writes += 1;
    if (writes === failing) return Promise.reject(new Error('No space left on device'));
    return write(bytes);
  });
}

/** Makes each write through a file handle take this long, as a slow disk does. */
export function diskWritesTake(ms: number) {
  spyOnHandleWrites(async (write, bytes) => {
    await new Promise((resolve) => setTimeout(resolve, ms));
    return write(bytes);
  });
}
