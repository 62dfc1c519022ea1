/**
 * The project's install-script policy: every dependency with an install script is named in
 * package.json's allowScripts, so that npm has nothing to warn about on `npm ci`.
 *
 * @jest-environment node
 */
import lock from '../package-lock.json';
import manifest from '../package.json';

type LockEntry = { version?: string; hasInstallScript?: boolean };

test('every dependency with an install script has a decision, and none is allowed', () => {
  const policy: Record<string, boolean> =
    (manifest as { allowScripts?: Record<string, boolean> }).allowScripts ?? {};
  const withScripts = Object.entries(lock.packages as Record<string, LockEntry>)
    .filter(([where, entry]) => where !== '' && entry.hasInstallScript)
    .map(([where, entry]) => ({ name: where.replace(/^.*node_modules\//, ''), ...entry }));
  expect(withScripts.length).toBeGreaterThan(0);
  for (const { name, version } of withScripts) {
    const decision = policy[`${name}@${version}`] ?? policy[name];
    expect({ name, decision }).toEqual({ name, decision: false });
  }
});
