/*
 * Checks the scroll offset that `revealOffset` picks to bring a wanted span into a 500-high
 * viewport, together with a second span to keep in sight when both fit.
 */
import { revealOffset } from '../src/reveal_rule';

describe('bringing a result into sight', () => {
  const viewport = 500;
  test.each<{
    case: string;
    offset: number;
    wanted: [number, number];
    keep?: [number, number];
    to: number;
  }>([
    {
      case: 'already in sight: no move',
      offset: 100,
      wanted: [200, 240],
      keep: [500, 548],
      to: 100,
    },
    {
      case: 'above the viewport, the control below it: both shown',
      offset: 400,
      wanted: [200, 240],
      keep: [600, 648],
      to: 200,
    },
    {
      case: 'the least move that shows both',
      offset: 600,
      wanted: [200, 240],
      keep: [640, 688],
      to: 200,
    },
    { case: 'below the viewport', offset: 0, wanted: [700, 740], to: 240 },
    {
      case: 'too far apart: the result alone, as near the control as it goes',
      offset: 1000,
      wanted: [200, 240],
      keep: [900, 948],
      to: 200,
    },
    {
      case: 'a result taller than the viewport shows from its top',
      offset: 0,
      wanted: [300, 900],
      to: 300,
    },
    { case: 'never above the top', offset: 50, wanted: [-20, 10], to: 0 },
  ])('$case', ({ offset, wanted, keep, to }) => {
    // For 700–740 from offset 0, the bottom edge decides: 740 − 500 = 240. Spans 200–240 and
    // 640–688 cover 488, so both fit; 200–240 and 900–948 cover 748, so `keep` is given up.
    const span = ([top, bottom]: [number, number]) => ({ top, bottom });
    expect(revealOffset({ offset, viewport, wanted: span(wanted), keep: keep && span(keep) })).toBe(
      to,
    );
  });
});
