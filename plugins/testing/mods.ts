import type { ExpoConfig } from 'expo/config';
import { XML, type ExportedConfigWithProps, type ModPlatform } from 'expo/config-plugins';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

type Mod = (config: ExportedConfigWithProps) => Promise<ExportedConfigWithProps>;
type WithMods = ExpoConfig & { mods?: Partial<Record<ModPlatform, Record<string, Mod>>> };

/** A fresh app config for a plugin to add its mods to. */
export const appConfig = (): ExpoConfig => ({ name: 'School Portal', slug: 'school-portal' });

/** A fixture's text: small copies of the SDK template's files, trimmed to what the plugins touch. */
export const fixture = (name: string) => readFileSync(join(__dirname, 'fixtures', name), 'utf8');

export const parseXml = async <T>(text: string) => (await XML.parseXMLAsync(text)) as T;

/**
 * Runs the `platform.mod` mod that a plugin added to `config` on a copy of `modResults`, as
 * prebuild does, and gives back what it wrote. `projectRoot` is where a dangerous mod writes.
 */
export async function runMod<T>(
  config: ExpoConfig,
  platform: ModPlatform,
  mod: string,
  modResults: T,
  projectRoot = '/app',
): Promise<T> {
  const run = (config as WithMods).mods?.[platform]?.[mod];
  if (!run) throw new Error(`the plugin added no ${platform}.${mod} mod`);
  const result = await run({
    ...config,
    modRawConfig: config,
    modResults: structuredClone(modResults),
    modRequest: {
      projectRoot,
      platformProjectRoot: join(projectRoot, platform),
      modName: mod,
      platform,
      introspect: false,
    },
  });
  return result.modResults as T;
}
