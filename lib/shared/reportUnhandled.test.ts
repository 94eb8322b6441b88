/*
 * Checks where the failure of detached work ends up. startDetached returns nothing to await, so
 * each test starts a task, lets the queued promise jobs run with settle, and then looks at the
 * calls the platform's handler received: the native global handler by default, the browser's
 * reportError when the platform is web.
 */
import { Platform } from 'react-native';

import { startDetached } from './reportUnhandled';

/** Lets the promise jobs already queued run. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

const failure = new Error('disk full');
const globalHandler = () => jest.mocked(ErrorUtils.getGlobalHandler());

describe('work nobody waits for', () => {
  it.each([
    { case: 'a rejection', task: () => Promise.reject(failure) },
    {
      case: 'a throw after a wait',
      // Fails in a later promise job rather than at once, so the handler has to be attached to the
      // task's whole promise.
      task: async () => {
        await Promise.resolve();
        throw failure;
      },
    },
  ])('hands its failure to the global handler as non-fatal: $case', async ({ task }) => {
    startDetached(task);
    await settle();
    // Reported as fatal, it would end a release build.
    expect(globalHandler().mock.calls).toEqual([[failure, false]]);
  });

  it('reports nothing when it succeeds', async () => {
    startDetached(async () => {});
    await settle();
    expect(globalHandler()).not.toHaveBeenCalled();
  });

  describe('in the web preview', () => {
    const reportError = jest.fn();
    beforeEach(() => {
      jest.replaceProperty(Platform, 'OS', 'web');
      globalThis.reportError = reportError;
    });
    afterEach(() => {
      // reportError was assigned directly and not through a Jest spy, so restoring mocks wouldn't
      // remove it.
      Reflect.deleteProperty(globalThis, 'reportError');
    });

    it("goes to the browser's reportError, not to the native handler", async () => {
      startDetached(() => Promise.reject(failure));
      await settle();
      expect(reportError.mock.calls).toEqual([[failure]]);
      expect(globalHandler()).not.toHaveBeenCalled();
    });
  });
});
