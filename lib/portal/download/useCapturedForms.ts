import { useState } from 'react';
import { Platform } from 'react-native';

import { capturedForms } from './capturedForms';
import { formCaptureScript } from './formCaptureScript';
import { type PostedForm, parseFormSubmission } from './formSubmission';

type CapturedForms = {
  /** What the web view needs to report the page's forms. */
  webViewProps: {
    injectedJavaScriptBeforeContentLoaded?: string;
    injectedJavaScriptBeforeContentLoadedForMainFrameOnly?: boolean;
    onMessage?: (event: { nativeEvent: { data: string } }) => void;
  };
  /**
   * The form whose answer is the file the web view hands over at `url`, if one was posted
   * there: `posted` is the web view's word that its last request there was a POST.
   */
  formFor: (url: string, posted?: boolean) => PostedForm | undefined;
};

/**
 * Android's download listener never gets a form's body: the page reports each form it
 * posts (formCaptureScript.ts, in every frame), and the download that answers it is fetched
 * by sending it again. iOS keeps WebKit's own download of such an answer, and needs none.
 */
export function useCapturedForms(): CapturedForms {
  const [forms] = useState(() => (Platform.OS === 'android' ? capturedForms() : undefined));
  if (!forms) return { webViewProps: {}, formFor: () => undefined };
  return {
    webViewProps: {
      injectedJavaScriptBeforeContentLoaded: formCaptureScript,
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly: false,
      onMessage: ({ nativeEvent }) => {
        const form = parseFormSubmission(nativeEvent.data);
        if (form) forms.remember(form);
      },
    },
    // Where the web view doesn't say, a form the page reported still counts.
    formFor: (url, posted) => forms.take(url) ?? (posted ? 'unseen' : undefined),
  };
}
