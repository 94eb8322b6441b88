// React Native's codegen, as a build runs it on the library's native component declaration (its `codegenConfig`): the
// C++ event structs the Fabric view fills, the command protocol it answers, and the Java
// interface the Android manager implements.
import { allGenerators } from '@react-native/codegen/lib/generators/RNCodegen';
import { TypeScriptParser } from '@react-native/codegen/lib/parsers/typescript/parser';

export type Generated = {
  /** Each event's struct (`OnFileDownload`) and its fields, in order. */
  eventFields: Map<string, string[]>;
  /** The selectors of the iOS command protocol (`cancelDownload:`). */
  iosCommands: string[];
  /** The methods of the Android manager's interface (`cancelDownload`). */
  javaMethods: string[];
};

/** What codegen makes of the component declared in `declarationFile`, for the library `library`. */
export function generated(
  declarationFile: string,
  library: string,
  javaPackage: string,
): Generated {
  const schema = new TypeScriptParser().parseFile(declarationFile);
  type Made = 'generateEventEmitterH' | 'generateComponentHObjCpp' | 'generatePropsJavaInterface';
  const only = (name: Made, packageName?: string) =>
    [...allGenerators[name](library, schema, packageName, false).values()].join('\n');
  const eventFields = new Map<string, string[]>();
  for (const [, name, body] of only('generateEventEmitterH').matchAll(
    /struct (On\w+) \{([^}]*)\}/g,
  )) {
    eventFields.set(
      name,
      [...body.matchAll(/^\s*[\w:<>]+ (\w+);$/gm)].map(([, field]) => field),
    );
  }
  const protocol = only('generateComponentHObjCpp').match(/@protocol \w+[^\n]*\n([\s\S]*?)@end/);
  const iosCommands = [...(protocol?.[1] ?? '').matchAll(/^- \(void\)(.+);$/gm)].map(([, rest]) =>
    selector(rest),
  );
  const javaInterface = only('generatePropsJavaInterface', javaPackage);
  const javaMethods = [...javaInterface.matchAll(/^\s+void (\w+)\(/gm)].map(([, name]) => name);
  return { eventFields, iosCommands, javaMethods };
}

/** `cancelDownload:(NSString *)downloadId` as its selector, `cancelDownload:`. */
export function selector(declaration: string) {
  const parts = [...declaration.matchAll(/(\w+):\s*\([^)]*\)\s*\w+/g)].map(
    ([, part]) => `${part}:`,
  );
  return parts.length > 0 ? parts.join('') : declaration.trim().replace(/\s*\{$/, '');
}
