/** The word shuffle of the Scramble Quiz, kept apart from the page so it can be tested alone. */

/** The words of a sentence: split at every single blank, so extra blanks give empty words. */
export function sentenceWords(sentence: string): string[] {
  return sentence.split(' ');
}

/** Fisher–Yates, in place; unbiased where sorting with a random comparison is not. */
export function shuffleWords(words: string[], random: () => number = Math.random): string[] {
  for (let i = words.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [words[i], words[j]] = [words[j]!, words[i]!];
  }
  return words;
}

// A broken or fixed random source could give the sentence's own order forever.
const MAX_SHUFFLES = 100;

/**
 * One shuffle of the sentence's words, joined with single blanks, never in
 * sentence order. A sentence whose words are all alike has no other order:
 * it comes back as it is rather than looping forever.
 */
export function scrambleSentence(sentence: string, random: () => number = Math.random): string {
  const words = sentenceWords(sentence);
  const firstDiffering = words.findIndex((w, i) => i > 0 && w !== words[i - 1]);
  if (firstDiffering < 0) return sentence;
  for (let tries = 0; tries < MAX_SHUFFLES; tries++) {
    const joined = shuffleWords(words.slice(), random).join(' ');
    if (joined !== sentence) return joined;
  }
  const swapped = words.slice();
  [swapped[firstDiffering - 1], swapped[firstDiffering]] = [swapped[firstDiffering]!, swapped[firstDiffering - 1]!];
  return swapped.join(' ');
}

/** The drop judgement's test: the tiles spell the sentence once blanks are ignored. */
export function spellsSentence(tileWords: readonly string[], sentence: string): boolean {
  return tileWords.join('') === sentence.replace(/ /g, '');
}
