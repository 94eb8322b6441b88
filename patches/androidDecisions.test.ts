/*
 * Runs Java members taken from the installed react-native-webview sources through driver programs
 * and compares their decisions with tables of expected ones. Each suite takes the same path: its
 * table rows become one line of text each, `libraryMembers` picks the members by name, `runDriver`
 * runs them, and `beforeAll` parses the lines that come back into an array. A row's test then
 * reads that array at the row's own index. Row and answer are tied by position alone, so the
 * driver has to print one line for each input, in the order given.
 */
import { describeWhenInstalled } from './testing/compilers';
import { libraryMembers, runDriver } from './testing/javaMembers';

// The patch's decisions in Java, compiled from the installed library. The download listener's
// choices (the app's event or DownloadManager, blob: and data:) are Kotlin, which can't be
// compiled here: react-native-webview.test.ts checks them in the source.
const describeCompiled = describeWhenInstalled([
  { command: 'javac', debianPackage: 'default-jdk-headless' },
]);

/**
 * The keys are part of the text given to the driver, since `fields` writes each entry as
 * `key=value`. Renaming a key here changes that text, so the driver has to change with it.
 */
type FileInput = {
  /** Whether the app has a current activity to start the chooser from. */
  activity: boolean;
  /** Whether the camera permission is declared but not granted. */
  permissionNeeded: boolean;
  /**
   * With `video`, what the input accepts. Both may be false, which is the row where a capture
   * falls back to the chooser.
   */
  images: boolean;
  video: boolean;
  capture: boolean;
  /** Whether a camera app answers the capture intent. */
  cameraApp: boolean;
  /** How startActivityForResult goes. */
  start: 'ok' | 'notFound' | 'security';
};
/**
 * What the driver reports for one input, parsed from its output line in `beforeAll`.
 */
type Chosen = {
  started: 'photo' | 'video' | 'chooser' | 'none';
  /**
   * True when the page's file callback was given nothing, so that the page isn't left waiting for
   * an answer.
   */
  answeredWithNothing: boolean;
  captureFilesDeleted: boolean;
};

// A photo input with capture, on a phone with a camera app and the app in front.
const photoInput: FileInput = {
  activity: true,
  permissionNeeded: false,
  images: true,
  video: false,
  capture: true,
  cameraApp: true,
  start: 'ok',
};
/**
 * Once something has opened, the page's answer is still to come and the capture file is still
 * needed, so both flags are expected to be false.
 */
const opens = (started: Chosen['started']): Chosen => ({
  started,
  answeredWithNothing: false,
  captureFilesDeleted: false,
});
/**
 * Expected when the start itself fails, by which time the capture files exist and have to go. The
 * row without an activity overrides `captureFilesDeleted` to false.
 */
const answeredWithNothing: Chosen = {
  started: 'none',
  answeredWithNothing: true,
  captureFilesDeleted: true,
};

/**
 * Each `input` holds only what differs from `photoInput`. `{ images: false, video: true }` is
 * therefore still a capture, with a camera app, the permission in order and a start that succeeds.
 */
const fileInputs: { case: string; input: Partial<FileInput>; chosen: Chosen }[] = [
  { case: 'a photo capture opens the camera', input: {}, chosen: opens('photo') },
  {
    case: 'a capture that accepts only video opens the video camera',
    input: { images: false, video: true },
    chosen: opens('video'),
  },
  {
    case: 'a capture of neither images nor video opens the chooser',
    input: { images: false },
    chosen: opens('chooser'),
  },
  {
    case: 'a capture without the camera permission opens the chooser',
    input: { permissionNeeded: true },
    chosen: opens('chooser'),
  },
  {
    case: 'a capture with no camera app opens the chooser',
    input: { cameraApp: false },
    chosen: opens('chooser'),
  },
  {
    case: 'an input without capture opens the chooser',
    input: { capture: false },
    chosen: opens('chooser'),
  },
  {
    case: 'with no activity the page is answered with nothing',
    input: { activity: false },
    chosen: { ...answeredWithNothing, captureFilesDeleted: false },
  },
  {
    case: 'a camera that fails to start answers the page with nothing, its file deleted',
    input: { start: 'notFound' },
    chosen: answeredWithNothing,
  },
  {
    case: 'a chooser the system refuses answers the page with nothing',
    input: { capture: false, start: 'security' },
    chosen: answeredWithNothing,
  },
];

/**
 * `photoInput` becomes
 * `activity=1,permissionNeeded=0,images=1,video=0,capture=1,cameraApp=1,start=ok`. Nothing is
 * escaped, so a value must not hold a comma or an equals sign.
 */
const fields = (input: FileInput) =>
  Object.entries(input)
    .map(([key, value]) => `${key}=${typeof value === 'boolean' ? Number(value) : value}`)
    .join(',');

describeCompiled('the Android file chooser, compiled from the installed library', () => {
  // Jest builds the `it.each` table while the describe body runs, before `beforeAll`, so a row can
  // carry only its index and has to look up its result here when its test runs.
  let chosen: Chosen[] = [];
  beforeAll(() => {
    // Both are needed for the driver to compile, as the first calls the second.
    const methods = libraryMembers('RNCWebViewModuleImpl.java', [
      'startPhotoPickerIntent',
      'answerFileChooserWithNothing',
    ]);
    // The row is spread last, so its values win over those of `photoInput`, while the order of the
    // keys stays that of `photoInput`.
    const inputs = fileInputs.map(({ input }) => fields({ ...photoInput, ...input }));
    // A line such as `started=photo,answeredWithNothing=0,captureFilesDeleted=0` is split at the
    // commas, then at the equals signs. A flag is true only for the text `1`; a key left out reads
    // as false.
    chosen = runDriver('FileChooser.java', 'RNCWebViewModuleImpl', methods, inputs).map((line) => {
      const got = Object.fromEntries(line.split(',').map((pair) => pair.split('=')));
      return {
        started: got.started,
        answeredWithNothing: got.answeredWithNothing === '1',
        captureFilesDeleted: got.captureFilesDeleted === '1',
      };
    });
  });

  it.each(fileInputs.map((row, index) => ({ ...row, index })))(
    '$case',
    ({ index, chosen: expected }) => {
      expect(chosen[index]).toEqual(expected);
    },
  );
});

// What the engine runs in every frame's new document before its own scripts, and what the
// view evaluates itself when a page starts.
type Scripts = { everyFrame: string[]; evaluatedAtPageStart: string[] };
/**
 * Has to match the text the library builds character for character, line breaks included, because
 * the results are compared as whole strings.
 */
const wrapped = (script: string) => `(function() {\n${script};\n})();`;

/**
 * The steps are applied in the order given, and `scripts` is what holds after the last one. In the
 * fourth row `first()` is registered and then replaced, so only `second()` is expected. A step
 * can't contain a `;`, which separates the steps on the way to the driver.
 */
const views: { case: string; steps: string[]; scripts: Scripts }[] = [
  {
    case: 'a script for every frame goes to the engine, and is not evaluated again',
    steps: ['feature=1', 'script=report()', 'mainFrameOnly=0'],
    scripts: { everyFrame: [wrapped('report()')], evaluatedAtPageStart: [] },
  },
  {
    case: 'a script for the main frame only is evaluated when its page starts',
    steps: ['feature=1', 'script=report()', 'mainFrameOnly=1'],
    scripts: { everyFrame: [], evaluatedAtPageStart: [wrapped('report()')] },
  },
  {
    case: 'a web view without document-start scripts evaluates it as before',
    steps: ['feature=0', 'script=report()', 'mainFrameOnly=0'],
    scripts: { everyFrame: [], evaluatedAtPageStart: [wrapped('report()')] },
  },
  {
    case: 'a script changed replaces the one the engine holds',
    steps: ['feature=1', 'mainFrameOnly=0', 'script=first()', 'script=second()'],
    scripts: { everyFrame: [wrapped('second()')], evaluatedAtPageStart: [] },
  },
  {
    case: 'a script taken away leaves the engine none',
    steps: ['feature=1', 'mainFrameOnly=0', 'script=report()', 'script=none'],
    scripts: { everyFrame: [], evaluatedAtPageStart: [] },
  },
  {
    case: 'a script turned to the main frame only leaves the engine, and is evaluated',
    steps: ['feature=1', 'script=report()', 'mainFrameOnly=0', 'mainFrameOnly=1'],
    scripts: { everyFrame: [], evaluatedAtPageStart: [wrapped('report()')] },
  },
];

describeCompiled('the Android script before content, compiled from the installed library', () => {
  let scripts: Scripts[] = [];
  beforeAll(() => {
    // The two methods depend on each other: the first hands a script to the engine, and the second
    // evaluates it only while the engine holds none.
    const methods = libraryMembers('RNCWebView.java', [
      'updateDocumentStartScript',
      'callInjectedJavaScriptBeforeContentLoaded',
    ]);
    const lines = runDriver(
      'DocumentStartScript.java',
      'RNCWebView',
      methods,
      views.map(({ steps }) => steps.join(';')),
    );
    // The driver writes a line break inside a script as a backslash and an n, to keep its output
    // on one line, and puts `|` between scripts. The empty text is handled first because splitting
    // it would give a list of one empty script, not an empty list.
    const list = (joined: string) =>
      joined === '' ? [] : joined.replaceAll('\\n', '\n').split('|');
    // A tab parts the two lists. A script for the main frame only leaves nothing before the tab,
    // so `everyFrame` becomes an empty list.
    scripts = lines.map((line) => {
      const [everyFrame, evaluatedAtPageStart] = line.split('\t');
      return { everyFrame: list(everyFrame), evaluatedAtPageStart: list(evaluatedAtPageStart) };
    });
  });

  it.each(views.map((row, index) => ({ ...row, index })))(
    '$case',
    ({ index, scripts: expected }) => {
      // Both lists are compared whole, so a script that was registered and also evaluated fails
      // the row.
      expect(scripts[index]).toEqual(expected);
    },
  );
});

// Whether a download's address was last asked for by a form's POST: the listener is told no
// method, and a form's answer can only be had by sending the form again.
const requests: { case: string; steps: string[]; answers: boolean[] }[] = [
  {
    case: 'a form posted to the address is told once',
    steps: [
      'POST https://school.example/report',
      'take https://school.example/report',
      'take https://school.example/report',
    ],
    answers: [true, false],
  },
  {
    case: 'a method in lower case is a post too',
    steps: ['post https://school.example/report', 'take https://school.example/report'],
    answers: [true],
  },
  {
    case: 'a GET after the post is not a form',
    steps: [
      'POST https://school.example/report',
      'GET https://school.example/report',
      'take https://school.example/report',
    ],
    answers: [false],
  },
  {
    case: 'a post to another address is not this one',
    steps: [
      'POST https://school.example/other',
      'take https://school.example/report',
      'take https://school.example/other',
    ],
    answers: [false, true],
  },
  {
    case: 'the oldest of more than 32 posts is forgotten, the newest kept',
    steps: [
      ...Array.from({ length: 33 }, (_, index) => `POST https://school.example/form${index}`),
      'take https://school.example/form0',
      'take https://school.example/form1',
      'take https://school.example/form32',
    ],
    answers: [false, true, true],
  },
];

describeCompiled(
  'the Android view’s record of posted forms, compiled from the installed library',
  () => {
    // One list for each row, with an entry for each `take` step only: the first row has three
    // steps but two answers.
    let answers: boolean[][] = [];
    beforeAll(() => {
      // The map is taken along with the two methods because it is the state they share: one writes
      // to it, the other removes from it.
      const members = libraryMembers('RNCWebView.java', [
        'postedAddresses',
        'noteRequest',
        'takePostedAddress',
      ]);
      const lines = runDriver(
        'PostedForms.java',
        'RNCWebView',
        members,
        requests.map(({ steps }) => steps.join(';')),
      );
      answers = lines.map((line) => line.split(',').map((answer) => answer === 'true'));
    });

    it.each(requests.map((row, index) => ({ ...row, index })))(
      '$case',
      ({ index, answers: expected }) => {
        // The lengths are compared too. In the last row 33 posts pass the limit of 32 by one, so
        // `form0` must be gone while `form1` and `form32` are still there.
        expect(answers[index]).toEqual(expected);
      },
    );
  },
);
