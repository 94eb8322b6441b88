/** What the portal view needs from the app's own download handling on each platform. */
export type PortalDownloads = {
  /** Whether a file is on its way, for the indicator over the portal. */
  downloading: boolean;
  /** Takes a file the web view gave up on; none where the library downloads by itself. */
  download?: (url: string) => void;
};
