/**
 * What R8 must keep in a release build, and who keeps it (README, "The release: icon, splash
 * and size"). Expo finds each module through the package list autolinking generates, which
 * names the module classes as class literals that R8 follows when it renames them; what it
 * creates by reflection is kept by the consumer rules of expo and expo-modules-core. Our
 * modules reach nothing by reflection, so they need no rules of their own. If an upgrade drops
 * one of these facts, the release build may lose a module: this test then says which.
 *
 * @jest-environment node
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const project = path.resolve(__dirname, '..');
const read = (file: string) => readFileSync(path.join(project, file), 'utf8');

test.each([
  {
    library: 'expo-modules-core',
    gradle: 'node_modules/expo-modules-core/android/build.gradle',
    rules: 'node_modules/expo-modules-core/android/proguard-rules.pro',
    // Modules are created with their no-argument constructor and asked for definition().
    keeps:
      /-keep,allowoptimization,allowobfuscation class \* extends expo\.modules\.kotlin\.modules\.Module \{\s*public <init>\(\);\s*public expo\.modules\.kotlin\.modules\.ModuleDefinitionData definition\(\);/,
  },
  {
    library: 'expo',
    gradle: 'node_modules/expo/android/build.gradle',
    rules: 'node_modules/expo/android/proguard-rules.pro',
    // The package list is loaded with Class.forName and asked for its modules.
    keeps: /-keepclassmembers public class expo\.modules\.ExpoModulesPackageList \{\s*public \*;/,
  },
])('$library ships the rule that keeps the modules reachable', ({ gradle, rules, keeps }) => {
  expect(read(gradle)).toMatch(/consumerProguardFiles\(?\s*['"]proguard-rules\.pro['"]/);
  expect(read(rules)).toMatch(keeps);
});

test('the generated package list names each module by its class literal', () => {
  const task = read(
    'node_modules/expo-modules-autolinking/android/expo-gradle-plugin/expo-autolinking-plugin/src/main/kotlin/expo/modules/plugin/GeneratePackagesListTask.kt',
  );
  expect(task).toContain('${classifier}::class.java');
});

test.each(['nyalo-method-channel', 'nyalo-webview-info'])(
  '%s reaches nothing by reflection, so the rules above are all it needs',
  (module) => {
    const sources = path.join(project, 'modules', module, 'android/src/main');
    const files = readdirSync(sources, { recursive: true, encoding: 'utf8' }).filter((f) =>
      /\.(kt|java)$/.test(f),
    );
    expect(files.length).toBeGreaterThan(0);
    const reflective =
      /Class\.forName|getDeclared(Method|Field|Constructor)|\.getMethod\(|kotlin\.reflect|@JavascriptInterface|implements Record|: Record\b/;
    expect(
      files.filter((f) => reflective.test(readFileSync(path.join(sources, f), 'utf8'))),
    ).toEqual([]);
  },
);
