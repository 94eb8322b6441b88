import { File, Paths } from 'expo-file-system';

/**
 * Makes the disk refuse the given write through a file handle, as a full disk does, for
 * Jest: jest-expo's in-memory file system answers every write at once and never fails.
 */
export function diskFailsAtWrite(failing: number) {
  const probe = new File(Paths.cache, 'probe');
  probe.create();
  const handle = probe.open();
  const prototype = Object.getPrototypeOf(handle) as {
    writeBytes: (bytes: Uint8Array) => Promise<void>;
  };
  handle.close();
  probe.delete();
  const write = prototype.writeBytes;
  let writes = 0;
  jest.spyOn(prototype, 'writeBytes').mockImplementation(function (this: unknown, bytes) {
    writes += 1;
    if (writes === failing) return Promise.reject(new Error('No space left on device'));
    return write.call(this, bytes);
  });
}
