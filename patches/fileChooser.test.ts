/*
 * Runs the library's Java file chooser code for a table of inputs and checks what it opens or
 * answers. `javaMethods` takes the two methods out of the installed source's text, `chooseFiles`
 * runs them for the whole table, and each test reads its result by the row's index.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { describeWhenInstalled } from './testing/compilers';
import { chooseFiles, type Chosen, type FileInput, javaMethods } from './testing/fileChooser';

/**
 * Resolving `package.json` finds the package wherever npm placed it; the rest of the path starts
 * from the package's root.
 */
const installed = path.join(
  path.dirname(require.resolve('react-native-webview/package.json')),
  'android/src/main/java/com/reactnativecommunity/webview/RNCWebViewModuleImpl.java',
);

const describeCompiled = describeWhenInstalled([
  { command: 'javac', debianPackage: 'default-jdk-headless' },
]);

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
 * The page is answered only after the user has chosen, so an input that opened something expects
 * no answer and no deleted files yet.
 */
const opens = (started: Chosen['started']): Chosen => ({
  started,
  answeredWithNothing: false,
  captureFilesDeleted: false,
});
/**
 * The outcome of a start that fails after the capture files were made. With no activity the method
 * gives up before that, hence the override in that row.
 */
const answeredWithNothing: Chosen = {
  started: 'none',
  answeredWithNothing: true,
  captureFilesDeleted: true,
};

/**
 * Rows state only their difference from `photoInput`: `{ capture: false, start: 'security' }` is a
 * photo input without capture whose chooser is refused.
 */
const inputs: { case: string; input: Partial<FileInput>; chosen: Chosen }[] = [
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

describeCompiled('the Android file chooser, compiled from the installed library', () => {
  let chosen: Chosen[] = [];
  beforeAll(() => {
    // The second method is called by the first, so leaving it out would break the compilation.
    const methods = javaMethods(readFileSync(installed, 'utf8'), [
      'startPhotoPickerIntent',
      'answerFileChooserWithNothing',
    ]);
    // Results are matched to rows by position, so the inputs must keep the order of the table.
    chosen = chooseFiles(
      methods,
      inputs.map(({ input }) => ({ ...photoInput, ...input })),
    );
  });

  it.each(inputs.map((row, index) => ({ ...row, index })))(
    '$case',
    ({ index, chosen: expected }) => {
      expect(chosen[index]).toEqual(expected);
    },
  );
});
