import { fireEvent, type screen } from '@testing-library/react-native';
import { Directory, File, Paths } from 'expo-file-system';
import { Commands } from 'react-native-webview/lib/RNCWebViewNativeComponent';

import type { Answer } from './urlSessionModel';

/** One navigation of the web view, and what the portal answers it. */
export type Navigation = {
  method: 'GET' | 'POST';
  url: string;
  answer: Answer;
  /** The main frame's, or a frame's inside the page. */
  frame?: 'main' | 'inner';
};

export type Route = 'view' | 'app' | 'download';

// The types WKWebView shows or plays in place (`canShowMIMEType`).
const shownInPlace = [
  /^text\//,
  /^image\//,
  /^video\//,
  /^audio\//,
  /^application\/(pdf|xhtml\+xml|json|xml|msword|vnd\.ms-excel|vnd\.ms-powerpoint)$/,
  /^application\/vnd\.openxmlformats-officedocument\./,
  /^application\/(vnd\.apple\.mpegurl|x-mpegurl)$/,
];

/** What WebKit knows of an answer when it decides on it. */
export function answerSeen({ answer, frame = 'main' }: Navigation) {
  const type = mediaType(answer);
  return {
    forMainFrame: frame === 'main',
    status: answer.status ?? 200,
    type,
    disposition: header(answer, 'content-disposition') ?? '',
    canShow: shownInPlace.some((pattern) => pattern.test(type)),
  };
}

/**
 * Where the patched view sends an answer, as `RNCRouteForResponse` in the react-native-webview
 * patch decides: a page, a video or a song stays in the view; in the main frame any other 2xx
 * answer, and anywhere an attachment or a type WebKit can't show, goes to the app, which
 * fetches a GET's again; a main-frame answer to anything else WebKit saves itself.
 */
export function routeFor(navigation: Navigation): Route {
  const { forMainFrame, status, type, disposition, canShow } = answerSeen(navigation);
  const success = status >= 200 && status < 300 && status !== 204 && status !== 205;
  const html = type === 'text/html' || type === 'application/xhtml+xml';
  const media =
    /^(video|audio)\//.test(type) || /^application\/(vnd\.apple\.mpegurl|x-mpegurl)$/.test(type);
  const attachment = disposition.split(';')[0].trim().toLowerCase() === 'attachment';
  const document = forMainFrame && success && !html && !media;
  if (!attachment && canShow && !document) return 'view';
  if (forMainFrame && navigation.method !== 'GET') return success ? 'download' : 'view';
  return 'app';
}

/** Where WebKit saves the view's downloads, a folder each. */
export const webKitDownloadsFolder = () => new Directory(Paths.cache, 'webkit-downloads');

/**
 * WKWebView under the patched react-native-webview, for Jest: each navigation reaches the
 * portal once (`received`), and its answer stays in the view (`shown`), goes to the app as an
 * address (`fileDownload`), or becomes WebKit's own download of the body it already has. That
 * one is saved chunk by chunk into `webkit-downloads/<id>/download`, told as `webKitDownload`
 * events (started, progress, then finished or failed), and can drop midway (`droppedAfter`,
 * its folder removed), go silent (`silentAfter`), or be cancelled by the view's
 * `cancelDownload` command, which removes what it wrote. A download belongs to the view that
 * made it: once that view has gone (replaced after its content process died), the next step
 * finds it gone, cancels the download and removes what it wrote, and JS hears nothing, as the
 * view's events go nowhere. Events reach JS a turn after the native side sends them.
 */
export function webKit(view: () => ReturnType<typeof screen.getByLabelText>) {
  const received: { method: string; url: string }[] = [];
  const shown: string[] = [];
  const cancels = new Map<string, () => void>();
  let downloads = 0;
  jest
    .spyOn(Commands, 'cancelDownload')
    .mockImplementation((_view, downloadId) => cancels.get(downloadId)?.());

  const send = (eventName: string, nativeEvent: object, to = view()) =>
    new Promise<void>((resolve) =>
      setTimeout(() => {
        fireEvent(to, eventName, { nativeEvent });
        resolve();
      }, 0),
    );

  function download(url: string, answer: Answer) {
    const downloadId = `D${++downloads}`;
    const owner = view();
    const folder = new Directory(webKitDownloadsFolder(), downloadId);
    const file = new File(folder, 'download');
    const chunks = (answer.chunks ?? []).map((chunk) =>
      typeof chunk === 'string' ? new TextEncoder().encode(chunk) : chunk,
    );
    const length = header(answer, 'content-length');
    let receivedBytes = 0;
    let ended = false;
    const event = (state: string, details: object = {}) => {
      if (view() !== owner) {
        ended = true;
        if (folder.exists) folder.delete();
        return Promise.resolve();
      }
      return send(
        'webKitDownload',
        {
          downloadId,
          state,
          downloadUrl: url,
          contentDisposition: header(answer, 'content-disposition') ?? '',
          mimeType: mediaType(answer),
          fileUri: '',
          failure: '',
          receivedBytes,
          totalBytes: length === undefined ? -1 : Number(length),
          ...details,
        },
        owner,
      );
    };
    const fail = (failure: string) => {
      ended = true;
      if (folder.exists) folder.delete();
      return event('failed', { failure });
    };
    cancels.set(downloadId, () => {
      if (!ended) void fail('cancelled');
    });

    void (async () => {
      await event('started');
      folder.create({ intermediates: true });
      file.create();
      for (let sent = 0; ; sent++) {
        await (answer.chunkEveryMs === undefined
          ? Promise.resolve()
          : new Promise((resolve) => setTimeout(resolve, answer.chunkEveryMs)));
        if (ended || sent === answer.silentAfter) return;
        if (sent === answer.droppedAfter) return fail('network');
        if (sent === chunks.length) break;
        file.writeSync(chunks[sent], { append: true });
        receivedBytes += chunks[sent].byteLength;
        await event('progress');
      }
      ended = true;
      await event('finished', { fileUri: file.uri, totalBytes: receivedBytes });
    })();
  }

  /** The page navigates: a link, a script or a form's submission. */
  async function navigate(navigation: Navigation) {
    received.push({ method: navigation.method, url: navigation.url });
    const route = routeFor(navigation);
    if (route === 'view') shown.push(navigation.url);
    else if (route === 'app') await send('fileDownload', { downloadUrl: navigation.url });
    else download(navigation.url, navigation.answer);
  }

  return { navigate, received, shown };
}

function header({ headers = {} }: Answer, name: string): string | undefined {
  const found = Object.entries(headers).find(([key]) => key.toLowerCase() === name);
  return found && [found[1]].flat().join(', ');
}

const mediaType = (answer: Answer) =>
  (header(answer, 'content-type') ?? '').split(';')[0].trim().toLowerCase();
