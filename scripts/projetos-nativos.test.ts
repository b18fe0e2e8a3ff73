/*
 * Reads the Android and iOS project files as plain text and checks them with regular expressions,
 * so neither platform's tools are needed. The two helpers turn a manifest or a plist into lists of
 * strings, and the tests look in those for what the application relies on. The last test ties both
 * projects to the id in the Capacitor configuration.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const ler = (caminho: string) => readFileSync(new URL(`../${caminho}`, import.meta.url), 'utf8');

/** The names of the permissions the Android manifest asks for. */
function permissoesAndroid(manifesto: string): string[] {
  // Keeps the part after `android.permission.`, such as `CAMERA`; `android:name` has to be the
  // tag's first attribute to be found.
  return [...manifesto.matchAll(/<uses-permission\s+android:name="android\.permission\.(\w+)"/g)].map((m) => m[1]);
}

/** The strings of an array or the string of one key in an Info.plist. */
function valorPlist(plist: string, chave: string): string[] {
  const depois = plist.split(`<key>${chave}</key>`)[1];
  if (depois === undefined) return [];
  // Anchored right after the key: a value of another type, such as `<true/>`, gives an empty list
  // instead of the strings of a later key.
  const valor = /^\s*(<array>[\s\S]*?<\/array>|<string>[\s\S]*?<\/string>)/.exec(depois)?.[1] ?? '';
  return [...valor.matchAll(/<string>([\s\S]*?)<\/string>/g)].map((m) => m[1].trim());
}

describe('the native projects declare what the phone services need', () => {
  // Read while the tests are being collected, so a missing file fails them all at once.
  const manifesto = ler('android/app/src/main/AndroidManifest.xml');
  const plist = ler('ios/App/App/Info.plist');

  it.each([
    ['INTERNET', 'the back office'],
    ['ACCESS_FINE_LOCATION', "the punch's position"],
    ['ACCESS_COARSE_LOCATION', "the punch's position"],
    ['ACCESS_BACKGROUND_LOCATION', 'tracking with the screen off'],
    ['FOREGROUND_SERVICE', "the tracker's service"],
    ['FOREGROUND_SERVICE_LOCATION', 'a foreground service of type location'],
    ['POST_NOTIFICATIONS', 'notifications on Android 13+'],
    ['CAMERA', "the punch's photo"],
    ['RECEIVE_BOOT_COMPLETED', 'startOnBoot'],
  ])('Android asks for %s (%s)', (permissao) => {
    // Compares whole names: `FOREGROUND_SERVICE_LOCATION` does not stand in for
    // `FOREGROUND_SERVICE`.
    expect(permissoesAndroid(manifesto)).toContain(permissao);
  });

  it('Android may ask whether WhatsApp is installed', () => {
    expect(manifesto).toMatch(/<queries>[\s\S]*android:scheme="whatsapp"[\s\S]*<\/queries>/);
  });

  it.each(['NSLocationWhenInUseUsageDescription', 'NSLocationAlwaysAndWhenInUseUsageDescription', 'NSCameraUsageDescription'])(
    'iOS says why it asks (%s)',
    (chave) => {
      // Asks for at least 20 characters on one line, the first not a space; an absent key joins to
      // an empty string and fails.
      expect(valorPlist(plist, chave).join('')).toMatch(/\S.{19,}/);
    },
  );

  it('iOS runs location and the periodic job in the background, and may ask for WhatsApp', () => {
    expect(valorPlist(plist, 'UIBackgroundModes')).toEqual(expect.arrayContaining(['location', 'fetch', 'processing']));
    expect(valorPlist(plist, 'BGTaskSchedulerPermittedIdentifiers')).toContain('com.transistorsoft.fetch');
    expect(valorPlist(plist, 'LSApplicationQueriesSchemes')).toContain('whatsapp');
  });

  it("the projects are the configured application's", () => {
    const config = ler('capacitor.config.ts');
    // Without a match `appId` is undefined, and the searches below fail on that word.
    const appId = /appId: '([^']+)'/.exec(config)?.[1];
    expect(ler('android/app/build.gradle')).toContain(`applicationId "${appId}"`);
    expect(ler('ios/App/App.xcodeproj/project.pbxproj')).toContain(`PRODUCT_BUNDLE_IDENTIFIER = ${appId};`);
    expect(ler('android/app/src/main/res/values/strings.xml')).toContain('<string name="app_name">Tevran Zuzavur</string>');
  });
});
