import { execFileSync } from 'node:child_process';
import path from 'node:path';

import type { ExportedConfig } from 'expo/config-plugins';

import appConfig, { withMainComponentName } from '../app.config';
import appManifest from '../src/core/manifest.json';

const projectRoot = path.resolve(__dirname, '..');

/** A file of the native template that `expo prebuild` starts from. */
function templateFile(file: string): string {
  const template = require.resolve('expo/template.tgz', { paths: [projectRoot] });
  return execFileSync('tar', ['-xzOf', template, `package/${file}`], { encoding: 'utf8' });
}

function resolvedConfig(): ExportedConfig {
  return appConfig({
    config: {},
    projectRoot,
    staticConfigPath: null,
    packageJsonPath: path.join(projectRoot, 'package.json'),
  });
}

type Mod = (config: object) => Promise<{ modResults: { contents: string } }>;

/** Runs one native file mod of the resolved config over the given file text. */
async function applyMod(
  config: ExportedConfig,
  platform: 'android' | 'ios',
  mod: 'mainActivity' | 'appDelegate',
  contents: string,
) {
  const platformMods: Record<string, unknown> = { ...config.mods?.[platform] };
  const run = platformMods[mod] as Mod | undefined;
  if (!run) throw new Error(`No ${platform} ${mod} mod`);
  const result = await run({
    ...config,
    modResults: { contents, language: platform === 'android' ? 'kt' : 'swift', path: mod },
    modRequest: { platform, modName: mod, projectRoot, introspect: false },
  });
  return result.modResults.contents;
}

describe('the native projects', () => {
  it('start the component that the app registers, on both platforms', async () => {
    expect(appManifest.name).toBe('Fenira');
    const activity = await applyMod(
      resolvedConfig(),
      'android',
      'mainActivity',
      templateFile('android/app/src/main/java/com/helloworld/MainActivity.kt'),
    );
    const delegate = await applyMod(
      resolvedConfig(),
      'ios',
      'appDelegate',
      templateFile('ios/HelloWorld/AppDelegate.swift'),
    );
    expect(activity).toContain('override fun getMainComponentName(): String = "Fenira"');
    expect(activity).not.toContain('"main"');
    expect(delegate).toContain('withModuleName: "Fenira"');
  });

  it('fail the prebuild when the template no longer names its main component that way', () =>
    expect(
      applyMod(
        withMainComponentName({ name: 'Fenira', slug: 'fenira' }, 'Fenira'),
        'android',
        'mainActivity',
        'class MainActivity : ReactActivity()',
      ),
    ).rejects.toThrow('MainActivity: no main component name to set'));
});
