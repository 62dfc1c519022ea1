import type { ReactNode } from 'react';
import { Platform, Text, type TextStyle } from 'react-native';

import { textRuns } from './text_runs';

/**
 * The children of a text whose whole runs (an amount with its unit, the words around " · ")
 * never break across lines: nested runs that the browser moves to the next line as one piece
 * (inline blocks), breaking one inside only when it is wider than a whole line (large text on
 * a narrow phone), where keeping it on one line would draw it past the text's edge. Android breaks
 * lines across a text's nested runs as its line breaker sees fit (no span of React Native's
 * keeps words together), so there the texts that must never break are drawn as runs of their
 * own (see `titleRuns`) or laid out with room for their runs.
 */
export function unbrokenRuns(text: string): ReactNode {
  const runs = textRuns(text);
  // A text that is one whole run is kept whole by its own style (`wholeStyle`).
  if (!runs.some((run) => run.whole) || runs.length === 1) return text;
  return runs.map((run, at) =>
    run.whole ? (
      <Text key={at} style={unbroken}>
        {run.text}
      </Text>
    ) : (
      run.text
    ),
  );
}

/** The style that keeps `text` on one line when it is one whole run, as an amount alone is. */
export function wholeStyle(text: string): TextStyle | undefined {
  const runs = textRuns(text);
  return runs.length === 1 && runs[0]!.whole ? oneLine : undefined;
}

const oneLine = Platform.select<TextStyle>({
  web: { whiteSpace: 'nowrap' } as TextStyle,
  default: {},
});

const unbroken = Platform.select<TextStyle>({
  web: { display: 'inline-block', maxWidth: '100%' } as unknown as TextStyle,
  default: {},
});
