import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { runModule } from '../parseNative';

// Each method's text, by its name, as java-parser finds its declaration.
const extract = `
import { parse } from 'java-parser';
import { readFileSync } from 'node:fs';
const source = readFileSync(0, 'utf8');
const names = process.argv.slice(1);
const methods = {};
const walk = (node) => {
  if (node.name === 'methodDeclaration') {
    const declarator = node.children.methodHeader[0].children.methodDeclarator[0];
    const name = declarator.children.Identifier[0].image;
    if (names.includes(name)) methods[name] = source.slice(node.location.startOffset, node.location.endOffset + 1);
  }
  for (const children of Object.values(node.children ?? {})) for (const child of children) walk(child);
};
walk(parse(source));
const missing = names.filter((name) => !(name in methods));
if (missing.length > 0) throw new Error('no method ' + missing.join(', '));
process.stdout.write(names.map((name) => methods[name]).join('\\n\\n'));`;

export const javaMethods = (source: string, names: string[]) => runModule(extract, names, source);

export type FileInput = {
  /** Whether the app has a current activity to start the chooser from. */
  activity: boolean;
  /** Whether the camera permission is declared but not granted. */
  permissionNeeded: boolean;
  /** Whether the input accepts images, and video. */
  images: boolean;
  video: boolean;
  capture: boolean;
  /** Whether a camera app answers the capture intent. */
  cameraApp: boolean;
  /** How startActivityForResult goes. */
  start: 'ok' | 'notFound' | 'security';
};
export type Chosen = {
  started: 'photo' | 'video' | 'chooser' | 'none';
  answeredWithNothing: boolean;
  captureFilesDeleted: boolean;
};

const fields = (input: FileInput) =>
  Object.entries(input)
    .map(([key, value]) => `${key}=${typeof value === 'boolean' ? Number(value) : value}`)
    .join(',');

/** Compiles the methods with javac into the driver beside this file, and runs each input. */
export function chooseFiles(methods: string, inputs: FileInput[]): Chosen[] {
  const dir = mkdtempSync(path.join(tmpdir(), 'file-chooser-'));
  try {
    const driver = readFileSync(path.join(__dirname, 'FileChooser.java'), 'utf8');
    writeFileSync(
      path.join(dir, 'FileChooser.java'),
      driver.replace("    // THE LIBRARY'S METHODS\n", methods),
    );
    execFileSync(
      'javac',
      ['-Xlint:all,-serial', '-Werror', '-d', dir, path.join(dir, 'FileChooser.java')],
      {
        stdio: 'pipe',
      },
    );
    const output = execFileSync(
      'java',
      ['-cp', dir, 'RNCWebViewModuleImpl', ...inputs.map(fields)],
      {
        encoding: 'utf8',
      },
    );
    return output
      .trim()
      .split('\n')
      .map((line) => {
        const got = Object.fromEntries(line.split(',').map((pair) => pair.split('=')));
        return {
          started: got.started as Chosen['started'],
          answeredWithNothing: got.answeredWithNothing === '1',
          captureFilesDeleted: got.captureFilesDeleted === '1',
        };
      });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
