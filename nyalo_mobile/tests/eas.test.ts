/**
 * eas.json as EAS CLI reads it (its own accessor and schema), offline: the builds testers,
 * the store and the device flows get.
 *
 * @jest-environment node
 */
import path from 'node:path';

import { EasJsonAccessor, EasJsonUtils, Platform } from '@expo/eas-json';

import { checkPortalUrl } from '../app.config';

const project = path.resolve(__dirname, '..');

function profile(name: string, accessor = EasJsonAccessor.fromProjectPath(project)) {
  return EasJsonUtils.getBuildProfileAsync(accessor, Platform.ANDROID, name);
}

test.each([
  {
    name: 'preview',
    expected: { buildType: 'apk', distribution: 'internal' },
    why: 'a release APK for testers, installed from a link',
  },
  {
    name: 'production',
    expected: { buildType: 'app-bundle', distribution: 'store', autoIncrement: true },
    why: 'an app bundle for the store, each with a new version code',
  },
  {
    name: 'e2e',
    expected: {
      buildType: 'apk',
      distribution: 'internal',
      gradleCommand: ':app:assembleDebug -PreactNativeArchitectures=x86_64,arm64-v8a',
    },
    why: 'a debug APK for the device flows, on an emulator or a phone, with the scenario portal',
  },
])('$name: $why', async ({ name, expected }) => {
  const build = await profile(name);
  expect(build).toMatchObject(expected);
  // The build server runs prebuild with the profile's env, which the Android project requires.
  expect(checkPortalUrl(build.env?.NYALO_PORTAL_URL)).toBe(build.env?.NYALO_PORTAL_URL);
});

test('the e2e build loads the scenario portal that adb reverse brings to the device', async () => {
  expect((await profile('e2e')).env?.NYALO_PORTAL_URL).toBe('https://127.0.0.1:8443/');
});

test('the version codes are kept by EAS, since app.config.ts cannot be rewritten', async () => {
  const cli = await EasJsonUtils.getCliConfigAsync(EasJsonAccessor.fromProjectPath(project));
  expect(cli?.appVersionSource).toBe('remote');
});

// What the check above relies on: the accessor validates, it does not only parse.
test.each([
  { what: 'an unknown build type', android: { buildType: 'aab' }, message: 'buildType' },
  { what: 'an unknown distribution', distribution: 'testers', message: 'distribution' },
])('EAS refuses $what', async ({ message, ...build }) => {
  const raw = JSON.stringify({ build: { broken: build } });
  await expect(profile('broken', EasJsonAccessor.fromRawString(raw))).rejects.toThrow(message);
});
