import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

/** The parts of the installed RNCWebViewImpl.m that make WebKit's downloads. */
export function webKitDownloadCode(source: string) {
  const between = (from: string, to: string) => {
    const start = source.indexOf(from);
    const end = source.indexOf(to, start);
    if (start === -1 || end === -1) throw new Error(`no ${from} … ${to} in the source`);
    return source.slice(start, end);
  };
  return {
    // The static functions, the downloads' folder and the download's delegate.
    downloads: between('static BOOL RNCIsAttachment(', '#if TARGET_OS_IOS\n// runtime trick'),
    // The view's methods that make, tell of and cancel its downloads.
    viewDownloads: between(
      '#pragma mark - WebKit downloads',
      '/**\n * Called when an error occurs',
    ),
  };
}

/**
 * What clang says of the code, checked with ARC and blocks as Xcode builds the library, in the
 * driver beside this file: its errors and warnings in the library's code, one a line.
 */
export function checkWebKitDownloadCode(code: ReturnType<typeof webKitDownloadCode>): string[] {
  const dir = mkdtempSync(path.join(tmpdir(), 'webkit-download-'));
  try {
    writeFileSync(path.join(dir, 'downloads.inc'), code.downloads);
    writeFileSync(path.join(dir, 'viewDownloads.inc'), code.viewDownloads);
    // GNUstep's headers ask for the blocks runtime's header when blocks are on; nothing in
    // it is needed to check the code.
    mkdirSync(path.join(dir, 'objc'));
    writeFileSync(path.join(dir, 'objc', 'blocks_runtime.h'), '');
    const driver = path.join(dir, 'webKitDownload.m');
    copyFileSync(path.join(__dirname, 'webKitDownload.m'), driver);
    const headers = (command: string, args: string[]) =>
      execFileSync(command, args, { encoding: 'utf8' }).trim();
    const result = (() => {
      try {
        execFileSync(
          'clang',
          [
            '-fsyntax-only',
            '-fblocks',
            '-fobjc-arc',
            '-fobjc-runtime=gnustep-2.0',
            '-fconstant-string-class=NSConstantString',
            '-Wall',
            '-Wextra',
            '-Wno-unused-parameter',
            // GNUstep's nil is an id, not a pointer to anything.
            '-Wno-incompatible-pointer-types',
            '-ferror-limit=0',
            '-I',
            dir,
            '-idirafter',
            headers('gcc', ['-print-file-name=include']),
            '-I',
            headers('gnustep-config', ['--variable=GNUSTEP_SYSTEM_HEADERS']),
            driver,
          ],
          { cwd: dir, stdio: 'pipe', encoding: 'utf8' },
        );
        return '';
      } catch (error) {
        return String((error as { stderr?: unknown }).stderr ?? error);
      }
    })();
    // GNUstep's own headers don't all take ARC: only what is said of the library's code counts.
    return result
      .split('\n')
      .filter((line) => /(downloads|viewDownloads)\.inc:\d+:\d+: (error|warning)/.test(line))
      .map((line) => line.replace(/^.*?(\w+\.inc:)/, '$1'));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
