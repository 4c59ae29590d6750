/*
 * Checks what the app config resolves to for Android and iOS: the main component name,
 * identifiers, permissions, claimed links and Firebase files. The config is resolved afresh inside
 * each test that needs it, and its file mods run in memory over text taken from Expo's own
 * template, so no native project is generated. The link tests pass addresses through one helper
 * that compares them with the Android filters and cross-checks the iOS domains. The Firebase test
 * changes the process environment before resolving, so its order of steps matters.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import type { ExportedConfig } from 'expo/config-plugins';

import { emptyConfig } from '@/core/serverConfig';
import { productionSettings } from '@/base/settingsDefaults';

import appConfig, { linkPages, withMainComponentName, type LinkPages } from '../app.config';
import appManifest from '../src/core/manifest.json';

const projectRoot = path.resolve(__dirname, '..');

/** A file of the native template that `expo prebuild` starts from. */
function templateFile(file: string): string {
  // Resolved from the project root, so the template is that of the Expo package installed for the
  // app.
  const template = require.resolve('expo/template.tgz', { paths: [projectRoot] });
  // With `-O` tar writes the file to standard output and nothing is unpacked on disk. A path that
  // the archive lacks makes tar fail, and `execFileSync` then throws.
  return execFileSync('tar', ['-xzOf', template, `package/${file}`], { encoding: 'utf8' });
}

/**
 * A function rather than a shared constant: the config depends on environment variables at the
 * time of the call, which the Firebase test changes between two calls.
 */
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
  // Spreading copes with a config that has no mods for the platform: the lookup then gives
  // undefined and the error below names what is absent.
  const platformMods: Record<string, unknown> = { ...config.mods?.[platform] };
  const run = platformMods[mod] as Mod | undefined;
  if (!run) throw new Error(`No ${platform} ${mod} mod`);
  // The mod gets the file text as `modResults`, in the shape Expo passes when it runs mods, and
  // hands back the changed text the same way.
  const result = await run({
    ...config,
    modResults: { contents, language: platform === 'android' ? 'kt' : 'swift', path: mod },
    modRequest: { platform, modName: mod, projectRoot, introspect: false },
  });
  return result.modResults.contents;
}

describe('the native projects', () => {
  it('start the component that the app registers, on both platforms', async () => {
    // Pins the registered name, so that the literals expected below stay tied to the manifest.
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
    // The template's own name must be replaced, not merely joined by the new one.
    expect(activity).not.toContain('"main"');
    expect(delegate).toContain('withModuleName: "Fenira"');
  });

  // The promise is returned so that Jest waits for the rejection. The class given here has no
  // component name to replace, and the mod must throw instead of passing the text through
  // unchanged.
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

/** Whether Android hands the address to the app by the config's verified filters (and iOS may). */
function opensInApp(config: ExportedConfig, address: string): boolean {
  const url = new URL(address);
  const filters = (config.android?.intentFilters ?? []) as unknown as {
    autoVerify?: boolean;
    data: ({ scheme?: string } & Partial<LinkPages>)[];
  }[];
  // One data entry must match scheme, host and path together. `url.protocol` keeps its colon,
  // hence `https` is compared as `https:`; an entry without a path prefix matches every path on
  // its host.
  const claimed = filters.some(
    ({ autoVerify, data }) =>
      autoVerify &&
      data.some(
        ({ scheme, host, pathPrefix }) =>
          `${scheme}:` === url.protocol &&
          host === url.hostname &&
          url.pathname.startsWith(pathPrefix ?? ''),
      ),
  );
  const domain = config.ios?.associatedDomains?.includes(`applinks:${url.hostname}`) ?? false;
  // Fails only when Android claims the address and iOS lacks its host. The reverse is allowed,
  // since the domain entry names a whole host while the Android filters can be narrowed to paths.
  expect(domain || !claimed).toBe(true);
  return claimed;
}

describe('the native projects declare', () => {
  it('the app, its version and the biometric permissions', () => {
    const config = resolvedConfig();
    expect(config).toMatchObject({
      name: 'Fenira',
      version: appManifest.version,
      ios: {
        bundleIdentifier: 'com.tarvelo.fenira',
        infoPlist: { NSFaceIDUsageDescription: 'Logowanie do aplikacji Fenira za pomocą Face ID.' },
      },
      android: { package: 'com.tarvelo.fenira' },
    });
    expect(config.android?.permissions).toContain('USE_BIOMETRIC');
  });

  const { publicUrls } = emptyConfig;
  it.each([
    ['the password reset page', emptyConfig.passwordResetUrl],
    ['the login site', emptyConfig.logoutUrl],
    ['a registration link', `${publicUrls.registration}?ref=mail`],
    ['the old registration page', publicUrls.registrationOld],
    ['an activation link', `${publicUrls.activate}/0a1b2c`],
    ['an expired activation', publicUrls.activateLinkExpired],
    ['an old e-mail confirmation', `${publicUrls.confirmEmailOld}?token=x`],
    ['an e-mail change', `${publicUrls.changeEmail}?token=x`],
    ['a new password', publicUrls.newPassword],
    ['a page of the client panel', `${emptyConfig.webviewUrl}/#/wymiana`],
  ])('links to %s as opened in the app', (_, address) => {
    expect(opensInApp(resolvedConfig(), address)).toBe(true);
  });

  // Addresses that no verified filter may match. The last row differs from a claimed panel address
  // in its scheme, so it shows that the scheme counts as well as the host.
  it.each([
    ['the contact page', emptyConfig.cmsUrls.contact],
    ['the terms', emptyConfig.cmsUrls.termsLink],
    ['the home page', `${productionSettings.CMS_URL}/`],
    ['the old client panel', `${emptyConfig.oldUserUrl}/panelv2/`],
    ['the panel over plain HTTP', emptyConfig.webviewUrl.replace('https:', 'http:')],
  ])('links to %s as left to the browser', (_, address) => {
    expect(opensInApp(resolvedConfig(), address)).toBe(false);
  });

  // Covers both ways a base can be unusable: plain HTTP, and text that does not parse as an
  // address, which must be skipped without throwing. An empty list also shows that the settings
  // left at their production values add no page.
  it('no link pages for bases that are not secure addresses', () => {
    const local = 'http://localhost:8081';
    expect(
      linkPages({
        ...productionSettings,
        GUI_QZ_URL: `${local}/klient`,
        GUI_LOGIN_URL: `${local}/cms/logowanie`,
        CMS_URL: 'not an address',
      }),
    ).toEqual([]);
  });

  describe('Firebase', () => {
    // A copy, because `process.env` itself is changed by the test. It is spread again on
    // restoring, so later changes cannot reach the saved values.
    const saved = { ...process.env };
    afterEach(() => {
      process.env = { ...saved };
    });

    it('only from the files that the build names', () => {
      // Cleared first, so that a machine which sets these variables for its builds gets the same
      // result.
      delete process.env.GOOGLE_SERVICES_JSON;
      delete process.env.GOOGLE_SERVICE_INFO_PLIST;
      const without = resolvedConfig();
      expect(without.android?.googleServicesFile).toBeUndefined();
      expect(without.ios?.googleServicesFile).toBeUndefined();
      // Searched as text because a plugin entry may be a plain name or an array of name and
      // options.
      expect(JSON.stringify(without.plugins)).not.toContain('@react-native-firebase');

      process.env.GOOGLE_SERVICES_JSON = '/secrets/google-services.json';
      process.env.GOOGLE_SERVICE_INFO_PLIST = '/secrets/GoogleService-Info.plist';
      const built = resolvedConfig();
      expect(built.android?.googleServicesFile).toBe('/secrets/google-services.json');
      expect(built.ios?.googleServicesFile).toBe('/secrets/GoogleService-Info.plist');
      expect(built.plugins).toEqual(
        expect.arrayContaining([
          '@react-native-firebase/app',
          '@react-native-firebase/crashlytics',
        ]),
      );
    });
  });
});
