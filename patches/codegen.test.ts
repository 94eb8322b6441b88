/*
 * Compares the native sources of the installed react-native-webview with what codegen generates
 * from its component declaration. Patterns pull event fields and method names out of the Fabric
 * view and the Android manager as text, and `generated` supplies the names codegen expects. The
 * tests then look for names one side needs and the other lacks. The last test alters the sources
 * in memory to show that such a gap would be noticed.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { generated, selector } from './testing/codegen';

// A build runs codegen on the library's component declaration: a Fabric view or an Android manager that doesn't
// match what it generates fails to compile there, and there is no compiler for them here.

const library = path.dirname(require.resolve('react-native-webview/package.json'));
const { codegenConfig } = require('react-native-webview/package.json');
const installed = (file: string) => readFileSync(path.join(library, file), 'utf8');
const fabricView = installed('apple/RNCWebView.mm');
const androidManager = installed(
  'android/src/newarch/com/reactnativecommunity/webview/RNCWebViewManager.java',
);

/** Each event struct the Fabric view fills, with the fields it names at its top, in order. */
const filledEvents = (source: string) =>
  [...source.matchAll(/RNCWebViewEventEmitter::(On\w+) data = \{([\s\S]*?)\n\s*\};/g)].map(
    ([, event, body]) => {
      // A field's value may hold braces with designators of their own, so each pass removes the
      // innermost pairs until none is left. `.a = {.b = 1}, .c = 2` becomes `.a = , .c = 2`, which
      // gives `a` and `c`.
      let top = body;
      while (/\{[^{}]*\}/.test(top)) top = top.replace(/\{[^{}]*\}/g, '');
      return { event, fields: [...top.matchAll(/\.(\w+) =/g)].map(([, field]) => field) };
    },
  );
/**
 * The declaration is cut at its line's end or opening brace before `selector` reduces it to the
 * form codegen's commands have, such as `cancelDownload:`.
 */
const iosMethods = (source: string) =>
  [...source.matchAll(/^- \(void\)([^\n{]+)/gm)].map(([, declaration]) => selector(declaration));
const javaMethods = (source: string) =>
  [...source.matchAll(/public void (\w+)\(/g)].map(([, name]) => name);

describe("the patched component declaration, as codegen generates the library's native code from it", () => {
  const spec = generated(
    path.join(library, codegenConfig.jsSrcsDir, 'RNCWebViewNativeComponent.ts'),
    codegenConfig.name,
    codegenConfig.android.javaPackageName,
  );
  // Works one way only: names in `have` that nobody wants are ignored. It returns the names, so a
  // failing test shows which are lacking.
  const missing = (wanted: string[], have: string[]) =>
    wanted.filter((name) => !have.includes(name));

  it.each(filledEvents(fabricView).map((filled) => ({ case: filled.event, ...filled })))(
    'has each field the Fabric view fills: $case',
    ({ event, fields }) => {
      // Checked on its own, since the fallback to an empty list below would let an unknown event
      // with no fields pass.
      expect(spec.eventFields.has(event)).toBe(true);
      expect(missing(fields, spec.eventFields.get(event) ?? [])).toEqual([]);
    },
  );

  // Unlike `missing`, comparing the arrays also fails when the same names come in another order.
  it("fills WebKit's download event in the struct's order, as C++ designators must be", () => {
    const filled = filledEvents(fabricView).find(({ event }) => event === 'OnWebKitDownload');
    expect(filled?.fields).toEqual(spec.eventFields.get('OnWebKitDownload'));
  });

  it('has the commands the Fabric view answers, and the Android manager takes', () => {
    // Names one command outright, so that an empty list from codegen can't satisfy the checks
    // below.
    expect(spec.iosCommands).toContain('cancelDownload:');
    expect(missing(spec.iosCommands, iosMethods(fabricView))).toEqual([]);
    expect(missing(spec.javaMethods, javaMethods(androidManager))).toEqual([]);
  });

  it('would catch a command or a field either side lacks', () => {
    const without = (source: string, pattern: RegExp) => source.replace(pattern, '');
    // With `- (void)cancelDownload:` cut out, the rest of that line no longer starts like a
    // method, so `iosMethods` passes over it.
    expect(
      missing(spec.iosCommands, iosMethods(without(fabricView, /- \(void\)cancelDownload:/))),
    ).toEqual(['cancelDownload:']);
    expect(
      missing(
        spec.javaMethods,
        javaMethods(without(androidManager, /public void cancelDownload\(/)),
      ),
    ).toEqual(['cancelDownload']);
    const renamed = filledEvents(fabricView.replace('.fileUri =', '.fileURL =')).find(
      ({ event }) => event === 'OnWebKitDownload',
    );
    expect(renamed?.fields).not.toEqual(spec.eventFields.get('OnWebKitDownload'));
  });
});
