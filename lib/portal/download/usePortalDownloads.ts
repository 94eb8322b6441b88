import type { PortalDownloads } from './types';

/**
 * Android: react-native-webview hands downloads to the system's DownloadManager itself,
 * with the web view's cookies, so the app adds nothing (see the README).
 */
export function usePortalDownloads(): PortalDownloads {
  return {};
}
