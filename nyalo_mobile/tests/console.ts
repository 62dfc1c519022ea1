export type ConsoleCall = { level: 'error' | 'warn'; text: string };

/** Filled by jest.setup.ts; whatever is left at the end of a test fails it. */
export const consoleCalls: ConsoleCall[] = [];

/** Takes (and so allows) the console calls of `level` made so far in this test. */
export function takeConsole(level: ConsoleCall['level']): string[] {
  const taken: string[] = [];
  for (let i = consoleCalls.length - 1; i >= 0; i--) {
    const call = consoleCalls[i]!;
    if (call.level === level) {
      taken.unshift(call.text);
      consoleCalls.splice(i, 1);
    }
  }
  return taken;
}
