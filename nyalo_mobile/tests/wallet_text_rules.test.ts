import { textRuns } from '../src/text_runs';
import { titleRuns } from '../src/wallet_layout';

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
