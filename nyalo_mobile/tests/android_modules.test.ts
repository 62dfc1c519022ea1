/**
 * The app's local Expo modules as autolinking hands them to the generated Android project.
 *
 * @jest-environment node
 */
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

jest.setTimeout(60_000);

const project = path.resolve(__dirname, '..');

type Resolved = {
  modules: {
    packageName: string;
    projects: { name: string; modules: { classifier: string }[] }[];
  }[];
};

async function resolvedAndroidModules(): Promise<Resolved['modules']> {
  const bin = path.join(project, 'node_modules', '.bin', 'expo-modules-autolinking');
  const { stdout } = await promisify(execFile)(bin, ['resolve', '-p', 'android', '--json'], {
    cwd: project,
    maxBuffer: 16 * 1024 * 1024,
  });
  return (JSON.parse(stdout) as Resolved).modules;
}

test.each([
  {
    what: 'the channel module is linked as the Gradle project a store depends on',
    packageName: 'nyalo-method-channel',
    classifier: 'expo.modules.nyalomethodchannel.NyaloMethodChannelModule',
  },
  {
    // Without it the portal gets no user agent and never loads, and back always closes the app.
    what: 'the web view info module is linked',
    packageName: 'nyalo-webview-info',
    classifier: 'expo.modules.nyalowebviewinfo.NyaloWebViewInfoModule',
  },
])('$what', async ({ packageName, classifier }) => {
  const modules = await resolvedAndroidModules();
  const linked = modules.find((m) => m.packageName === packageName);
  expect(linked?.projects).toEqual([
    expect.objectContaining({
      name: packageName,
      modules: [expect.objectContaining({ classifier })],
    }),
  ]);
});
