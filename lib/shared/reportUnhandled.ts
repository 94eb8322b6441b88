import { Platform } from 'react-native';

/**
 * Hands the failure of work that nobody waits for to the platform's global error
 * handler as non-fatal: it is reported in development, and never crashes the app.
 */
export function reportUnhandled(error: unknown): void {
  if (Platform.OS === 'web') {
    globalThis.reportError(error);
  } else {
    ErrorUtils.getGlobalHandler()(error, false);
  }
}

/** Starts `task` without waiting for it; its failure goes to `reportUnhandled`. */
export function startDetached(task: () => Promise<void>): void {
  task().catch(reportUnhandled);
}
