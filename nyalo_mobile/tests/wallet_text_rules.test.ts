import { revealOffset } from '../src/reveal_rule';
import { textRuns } from '../src/text_runs';
import { tabLabelSize, titleRuns } from '../src/wallet_layout';

describe('where a line may break', () => {
  test.each<{ text: string; runs: [string, boolean][] }>([
    {
      text: 'Simulation locale (sans prestataire) · commission 750 FCFA',
      runs: [
        ['Simulation locale (sans ', false],
        ['prestataire) · commission', true],
        [' ', false],
        ['750 FCFA', true],
      ],
    },
    { text: '25 000 FCFA · démo', runs: [['25 000 FCFA · démo', true]] },
    { text: '\u2212125 000 FCFA', runs: [['\u2212125 000 FCFA', true]] },
    // Past three groups an amount may break between groups, its last group kept with the unit.
    {
      text: '+9 223 372 036 854 775 807 FCFA',
      runs: [
        ['+9 223 372 036 854 775 ', false],
        ['807 FCFA', true],
      ],
    },
    {
      text: 'Dépôt simulé : commission de 300 FCFA. Aucun paiement réel.',
      runs: [
        ['Dépôt simulé : commission de ', false],
        ['300 FCFA.', true],
        [' Aucun paiement réel.', false],
      ],
    },
    {
      text: 'Toutes les opérations de cet écran sont fictives.',
      runs: [['Toutes les opérations de cet écran sont fictives.', false]],
    },
  ])('$text', ({ text, runs }) => {
    const cut = textRuns(text);
    expect(cut.map((run) => [run.text, run.whole])).toEqual(runs);
    // The text itself is unchanged: ordinary spaces, nothing added.
    expect(cut.map((run) => run.text).join('')).toBe(text);
  });

  test('a card title is drawn in runs that keep "Nyalo · 3 %" whole', () => {
    expect(titleRuns('Commission Nyalo · 3 %')).toEqual(['Commission ', 'Nyalo · 3 %']);
    expect(titleRuns('Solde fictif')).toEqual(['Solde fictif']);
  });
});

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
    const span = ([top, bottom]: [number, number]) => ({ top, bottom });
    expect(revealOffset({ offset, viewport, wanted: span(wanted), keep: keep && span(keep) })).toBe(
      to,
    );
  });
});

test.each<{ widest: number; room: number; size: number }>([
  { widest: 66, room: 82, size: 14 },
  { widest: 132, room: 82, size: 8.6 },
  { widest: 0, room: 82, size: 14 },
])('a tab label $widest wide in $room is drawn at $size', ({ widest, room, size }) => {
  expect(tabLabelSize(widest, room)).toBe(size);
});
