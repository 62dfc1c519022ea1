/** A piece of a text; a whole one is never broken across lines. */
export type Run = { text: string; whole: boolean };

// An amount as the wallet writes it: digit groups of three, then its unit.
const amount = /\d{1,3}(?: \d{3})* FCFA/g;
// Up to this many digit groups an amount stays on one line; a longer one may break between
// groups, its last group kept with the unit.
const wholeGroups = 3;

/**
 * Cuts `text` where a line may not break: an amount stays with its unit (and whole, up to
 * 999 999 999), the words on both sides of " · " stay with it, so that no line starts or ends
 * on "·", and "%" stays with its number. The text itself is unchanged: its runs joined give it
 * back, spaces included.
 */
export function textRuns(text: string): Run[] {
  const glued = new Set<number>();
  for (const match of text.matchAll(amount)) {
    const start = match.index;
    const spaces = [...match[0]].flatMap((char, at) => (char === ' ' ? [start + at] : []));
    const groupSpaces = spaces.slice(0, -1);
    if (groupSpaces.length < wholeGroups) groupSpaces.forEach((at) => glued.add(at));
    glued.add(spaces.at(-1)!);
  }
  for (let at = text.indexOf(' · '); at >= 0; at = text.indexOf(' · ', at + 1)) {
    glued.add(at);
    glued.add(at + 2);
  }
  for (let at = text.indexOf(' %'); at >= 0; at = text.indexOf(' %', at + 1)) glued.add(at);

  const runs: Run[] = [];
  const push = (piece: string, whole: boolean) => {
    const last = runs.at(-1);
    if (last && last.whole === whole && !whole) last.text += piece;
    else runs.push({ text: piece, whole });
  };
  // Words joined by glued spaces make one whole run; the other spaces stay between runs.
  let word = '';
  let wordIsWhole = false;
  for (let at = 0; at <= text.length; at++) {
    const char = text[at];
    if (char === ' ' && glued.has(at)) {
      word += char;
      wordIsWhole = true;
    } else if (char === ' ' || char === undefined) {
      if (word) push(word, wordIsWhole);
      if (char) push(char, false);
      word = '';
      wordIsWhole = false;
    } else {
      word += char;
    }
  }
  return runs;
}
