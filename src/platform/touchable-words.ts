/**
 * Splits a sentence at single plain blanks into touchable words: one `c`
 * element of class `searchwords` per piece, holding the piece and one
 * blank. Two blanks in a row, or a blank at an end, give a word that is only
 * a blank; a no-break space does not split.
 */
export function touchableWords(text: string): HTMLElement[] {
  return text.split(' ').map((piece) => {
    const word = document.createElement('c');
    word.className = 'searchwords';
    word.textContent = piece + ' ';
    return word;
  });
}

/** The hint shown while words can be touched: "Wifi on 검색시 " with a bold red "빨간색 단어" and " Touch". */
export function touchHint(className: string): HTMLElement {
  const text = document.createElement('span');
  text.className = className;
  const red = document.createElement('b');
  red.textContent = '빨간색 단어';
  text.append('Wifi on 검색시 ', red, ' Touch');
  return text;
}
