/** What the script's messages say they are, so the app tells them from anything else posted. */
export const formSubmissionType = 'portalFormSubmission';

/**
 * Added to every frame of the portal before the frame's own scripts (Android). Android's
 * download listener gets a file's address but never the form that was posted to it, so the
 * script tells the app of each form submission that leaves: its action (the submitter's
 * `formaction` first, resolved as the browser resolves it), method, encoding, charset and
 * fields. The fields are the browser's own list for that submission, taken from its
 * `formdata` event once every listener of the page has had its turn: the submitter's entry
 * is in it, and so is what the page's own handlers added. A submission is seen through its
 * `submit` event (a submit button, `requestSubmit()`), or through `form.submit()`
 * (`__doPostBack`), which fires none. Nothing of the page's is changed: the script only
 * listens, and `submit()` calls the browser's own. Attributes are read through the
 * prototypes, as a field named `action` or `submit` hides the form's own properties.
 */
export const formCaptureScript = `(function () {
  if (window.__portalFormCapture) return;
  Object.defineProperty(window, '__portalFormCapture', { value: true });
  var formPrototype = HTMLFormElement.prototype;
  var nativeSubmit = formPrototype.submit;
  var getAttribute = Element.prototype.getAttribute;
  var hasAttribute = Element.prototype.hasAttribute;
  var forEachEntry = FormData.prototype.forEach;
  var later = window.setTimeout;
  var stringify = JSON.stringify;
  var encodings = ['application/x-www-form-urlencoded', 'multipart/form-data', 'text/plain'];
  var leaving = null;

  function chosen(form, submitter, formName, submitterName) {
    if (submitter && hasAttribute.call(submitter, submitterName)) {
      return getAttribute.call(submitter, submitterName);
    }
    return getAttribute.call(form, formName);
  }

  function methodOf(value) {
    value = String(value || '').toLowerCase();
    return value === 'post' || value === 'dialog' ? value : 'get';
  }

  function encodingOf(value) {
    value = String(value || '').toLowerCase();
    return encodings.indexOf(value) === -1 ? encodings[0] : value;
  }

  function actionOf(value) {
    if (value === null || value === '') return document.URL;
    try {
      return new URL(value, document.baseURI).href;
    } catch (error) {
      return null;
    }
  }

  function report(form, submitter, formData) {
    var method = methodOf(chosen(form, submitter, 'method', 'formmethod'));
    var action = actionOf(chosen(form, submitter, 'action', 'formaction'));
    if (method === 'dialog' || action === null) return;
    var fields = [];
    var withFile = false;
    forEachEntry.call(formData, function (value, name) {
      if (typeof value === 'string') fields.push([name, value]);
      else withFile = true;
    });
    var bridge = window.ReactNativeWebView;
    if (!bridge || typeof bridge.postMessage !== 'function') return;
    bridge.postMessage(stringify({
      type: ${JSON.stringify(formSubmissionType)},
      action: action,
      method: method,
      enctype: encodingOf(chosen(form, submitter, 'enctype', 'formenctype')),
      charset: getAttribute.call(form, 'accept-charset') || document.characterSet,
      fields: fields,
      withFile: withFile
    }));
  }

  // The submit event goes first, and the submission leaves only if no listener cancels it;
  // then the browser lists the fields and fires formdata, which the page may add to.
  window.addEventListener('submit', function (event) {
    var submission = { form: event.target, submitter: event.submitter || null, event: event };
    leaving = submission;
    // One that didn't leave (cancelled, or going nowhere) is forgotten once its task ends.
    later(function () {
      if (leaving === submission) leaving = null;
    }, 0);
  }, true);

  formPrototype.submit = function submit() {
    var before = leaving;
    leaving = { form: this, submitter: null, event: null };
    try {
      return nativeSubmit.apply(this, arguments);
    } finally {
      leaving = before;
    }
  };

  window.addEventListener('formdata', function (event) {
    var submission = leaving;
    // A page's own new FormData(form) fires formdata too, in or out of its submit handler.
    if (!submission || submission.form !== event.target) return;
    var submitEvent = submission.event;
    if (submitEvent && (submitEvent.eventPhase !== 0 || submitEvent.defaultPrevented)) return;
    leaving = null;
    later(function () {
      report(submission.form, submission.submitter, event.formData);
    }, 0);
  }, true);
})();
`;
