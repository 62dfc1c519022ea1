/** What React Navigation calls on a colour. */
type ColorObject = {
  alpha(value: number): ColorObject;
  fade(ratio: number): ColorObject;
  darken(ratio: number): ColorObject;
  rgb(): ColorObject;
  string(): string;
  isLight(): boolean;
  isDark(): boolean;
};
type ColorFactory = (value: unknown) => ColorObject;

// Counts the evaluations of the real package behind the stand-in.
const mockEvaluated = jest.fn();
jest.mock('color', () => {
  mockEvaluated();
  return jest.requireActual('color');
});
const realColor = jest.requireActual<ColorFactory>('color');

/** The stand-in, loaded afresh, and how often the real package was evaluated meanwhile. */
function freshStandIn() {
  let standIn: ((...args: unknown[]) => unknown) | undefined;
  jest.isolateModules(() => {
    standIn = (require('../src/platform/color_on_use') as { default: typeof standIn }).default;
  });
  return standIn!;
}

beforeEach(() => mockEvaluated.mockClear());

test('loading the stand-in leaves the package unevaluated; the first call evaluates it once', () => {
  const color = freshStandIn();
  expect(mockEvaluated).not.toHaveBeenCalled();
  color('#145DA8');
  color('white');
  expect(mockEvaluated).toHaveBeenCalledTimes(1);
});

// The calls React Navigation's header, badge, button and search bar make.
test.each([
  { use: 'a tint at half opacity', of: (c: ColorObject) => c.alpha(0.5).rgb().string() },
  { use: 'whether a badge is light', of: (c: ColorObject) => c.isLight() },
  { use: 'whether a background is dark', of: (c: ColorObject) => c.isDark() },
  { use: 'a faded label', of: (c: ColorObject) => c.fade(0.5).rgb().string() },
  { use: 'a darker pressed colour', of: (c: ColorObject) => c.darken(0.1).rgb().string() },
])('$use: the same answer as the package', ({ of }) => {
  const color = freshStandIn();
  for (const value of ['#145DA8', 'rgba(255, 255, 255, 0.8)', 'red']) {
    expect(of(color(value) as ColorObject)).toEqual(of(realColor(value)));
  }
});

test('a value the package refuses is refused the same way', () => {
  const color = freshStandIn();
  expect(() => color('not a colour')).toThrow(/Unable to parse color from string/);
});
