import { describe, expect, it } from 'vitest';
import { dictionaryAddress } from './dictionary';

describe('dictionaryAddress', () => {
  it.each([
    { text: 'sleep ', q: 'sleep%20' },
    { text: "don't (now)!", q: "don't%20(now)!" },
    { text: 'café & tea?', q: 'caf%C3%A9%20%26%20tea%3F' },
    { text: '\u00a0', q: '%C2%A0' },
  ])('encodes "$text" as a URI component', ({ text, q }) => {
    expect(dictionaryAddress(text)).toBe(`https://m.dic.daum.net/search.do?q=${q}&dic=eng`);
  });
});
