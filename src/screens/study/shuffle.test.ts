/*
 * Checks the shuffle mainly with random sources it controls, so that results repeat. Seeded
 * generators drive the frequency and order checks, while a constant source forces the fallback
 * swap. The last table fixes what counts as a win: the letters in order, blanks ignored.
 */
import { describe, expect, it } from 'vitest';
import { scrambleSentence, sentenceWords, shuffleWords, spellsSentence } from './shuffle';

const sequence = (...values: number[]) => {
  let i = 0;
  return () => values[i++ % values.length]!;
};

describe('shuffleWords', () => {
  it('gives every order of three words about equally often', () => {
    let seed = 7;
    // The seed stays a whole number from 1 to 2147483646, so the division gives values strictly
    // between 0 and 1.
    const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    const counts = new Map<string, number>();
    for (let n = 0; n < 60_000; n++) {
      const order = shuffleWords(['a', 'b', 'c'], random).join('');
      counts.set(order, (counts.get(order) ?? 0) + 1);
    }
    expect(counts.size).toBe(6);
    // 60,000 runs over six orders give 10,000 each on average; the bounds allow a tenth either
    // way.
    for (const count of counts.values()) expect(count).toBeGreaterThan(9_000);
    for (const count of counts.values()) expect(count).toBeLessThan(11_000);
  });
});

describe('scrambleSentence', () => {
  it('keeps the words, empty ones included, and never returns the sentence order', () => {
    let seed = 3;
    const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    for (const sentence of ['Hi there', 'Go home now ', '  Two lead', 'a b a b']) {
      for (let n = 0; n < 200; n++) {
        const shuffled = scrambleSentence(sentence, random);
        expect(shuffled).not.toBe(sentence);
        expect(sentenceWords(shuffled).sort()).toEqual(sentenceWords(sentence).sort());
      }
    }
  });

  it('stops with a source that always gives the sentence order', () => {
    // 0.999… makes every Fisher–Yates step swap an element with itself.
    expect(scrambleSentence('one two three', () => 0.999)).toBe('two one three');
    // The first word that differs from the one before it is "yes" at index 2, so indexes 1 and 2
    // are swapped.
    expect(scrambleSentence('no no yes', () => 0.999)).toBe('no yes no');
  });

  it('returns a sentence of one repeated word as it is', () => {
    // No word differs from its neighbour, so the source is never asked.
    expect(scrambleSentence('no no no', sequence(0.1, 0.7))).toBe('no no no');
    expect(scrambleSentence('Hello', Math.random)).toBe('Hello');
  });
});

describe('spellsSentence', () => {
  it.each([
    { tiles: ['Tom', 'ate', 'apples'], sentence: 'Tom ate apples', wins: true },
    { tiles: ['ate', 'Tom', 'apples'], sentence: 'Tom ate apples', wins: false },
    { tiles: ['Go', 'home', ''], sentence: 'Go home ', wins: true },
    { tiles: ['', 'Go', 'home'], sentence: 'Go home ', wins: true },
    // Only the letters count: another split of the same letters wins too.
    { tiles: ['a', 'bc', 'd'], sentence: 'ab c d', wins: true },
  ])('$tiles for "$sentence": $wins', ({ tiles, sentence, wins }) => {
    expect(spellsSentence(tiles, sentence)).toBe(wins);
  });
});
