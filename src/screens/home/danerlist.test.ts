/*
 * Pins down the picture name list and the data that depends on it. The list is checked for size,
 * character set, spelling mix, shared captions and order. The picture map is then compared with
 * the list and with the icon sets read from node_modules, so those packages must be installed for
 * the tests to load. Last come the two functions that turn a name into a caption and an image URL.
 * Adding or removing a name means updating the fixed counts here as well as the map.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { captionOf, danerlist, pictureUrl } from './danerlist';

/**
 * Paths resolve against this test's own location, not the directory the run was started from.
 */
const readJson = (path: string) => JSON.parse(readFileSync(new URL(path, import.meta.url), 'utf8'));

type IconSet = { icons: Record<string, { body: string }>; aliases?: Record<string, { parent: string }> };
/**
 * The keys must equal the set prefixes used in the picture map, since a reference is looked up by
 * the part before its colon.
 */
const sets: Record<string, IconSet> = {
  'fluent-emoji-flat': readJson('../../../node_modules/@iconify-json/fluent-emoji-flat/icons.json'),
  noto: readJson('../../../node_modules/@iconify-json/noto/icons.json'),
};
const pictureMap: Record<string, string> = readJson('../../../scripts/pictures/picture-map.json');

const count = (test: (name: string) => boolean) => danerlist.filter(test).length;

describe('danerlist', () => {
  it('has 1,498 different names', () => {
    expect(danerlist).toHaveLength(1498);
    expect(new Set(danerlist).size).toBe(1498);
  });

  it('holds only plain ASCII names of 3 to 29 characters, without double quote or backslash', () => {
    const bad = danerlist.filter((n) => !/^[\x20-\x7e]{3,29}$/.test(n) || /["\\]/.test(n));
    expect(bad).toEqual([]);
    expect(danerlist.filter((n) => n !== n.trim() || n.includes('  '))).toEqual([]);
  });

  it('mixes single words, underscore and blank phrases in the fixed proportions', () => {
    // The groups overlap: 1128 + 332 + 40 counts the two names with both separators twice, and
    // taking 2 off gives the 1498 names.
    expect({
      single: count((n) => !/[_ ]/.test(n)),
      underscores: count((n) => n.includes('_')),
      blanks: count((n) => n.includes(' ')),
      both: count((n) => n.includes('_') && n.includes(' ')),
      capitals: count((n) => /[A-Z]/.test(n)),
    }).toEqual({ single: 1128, underscores: 332, blanks: 40, both: 2, capitals: 17 });
  });

  it.each([
    ['an apostrophe', /'/],
    ['a backquote', /`/],
    ['a hyphen', /-/],
    ['square brackets', /\[[a-z]+\]/],
    ['a numbered suffix', /\(\d+\)$/],
  ])('has names holding %s', (_what, pattern) => {
    expect(count((n) => pattern.test(n))).toBeGreaterThan(0);
  });

  it('shares 24 captions, each between an underscore and a blank spelling', () => {
    const byCaption = new Map<string, string[]>();
    for (const n of danerlist) byCaption.set(captionOf(n), [...(byCaption.get(captionOf(n)) ?? []), n]);
    const shared = [...byCaption.values()].filter((names) => names.length > 1);
    expect(shared).toHaveLength(24);
    for (const names of shared) {
      expect(names).toHaveLength(2);
      // A blank sorts before an underscore, so a is the blank spelling and b the underscore one.
      const [a, b] = [...names].sort();
      expect(a).toMatch(/^[^_]* [^_]*$/);
      expect(b).toMatch(/^[^ ]*_[^ ]*$/);
    }
  });

  it('is in alphabetical order, ignoring case', () => {
    // Sorting a copy matters because sort works in place and would reorder the imported list.
    // Names equal in lower case fall back to their exact spelling, which leaves a single valid
    // order.
    const sorted = [...danerlist].sort((a, b) => {
      const [x, y] = [a.toLowerCase(), b.toLowerCase()];
      return x < y ? -1 : x > y ? 1 : a < b ? -1 : 1;
    });
    expect(danerlist).toEqual(sorted);
  });
});

describe('picture map', () => {
  it('maps exactly the names of the list, in its order', () => {
    // String keys that are not integers keep their order from the JSON, so this comparison also
    // fails when entries are merely out of order.
    expect(Object.keys(pictureMap)).toEqual(danerlist);
  });

  it('names only icons that exist in their set', () => {
    // A reference has the form set:icon, and the icon may be a real entry or an alias. Collecting
    // the failures makes the test output name each bad entry.
    const missing = Object.entries(pictureMap).filter(([, ref]) => {
      const [set, icon] = ref.split(':');
      const s = sets[set!];
      return !s || !icon || !(s.icons[icon] || s.aliases?.[icon]);
    });
    expect(missing).toEqual([]);
  });

  it('draws the two spellings of a shared caption with different pictures', () => {
    // Starts from the blank spelling and looks for its underscore twin, so each pair is found
    // once.
    const pairs = danerlist.filter((n) => n.includes(' ') && danerlist.includes(n.replace(/ /g, '_')));
    expect(pairs).toHaveLength(24);
    for (const n of pairs) expect(pictureMap[n]).not.toBe(pictureMap[n.replace(/ /g, '_')]);
  });
});

describe('captionOf and pictureUrl', () => {
  it.each([
    ['polar_bear', 'polar bear'],
    ['Statue_of_Liberty', 'Statue of Liberty'],
    ['no smoking', 'no smoking'],
    ['ice_cream cone', 'ice cream cone'],
    ["Valentine's_Day", "Valentine's Day"],
    ['cat(2)', 'cat(2)'],
  ])('captions %s as %s', (name, caption) => {
    expect(captionOf(name)).toBe(caption);
  });

  // Characters such as # and ? would end the path if left raw, so they are percent-encoded, while
  // the apostrophe stays as it is.
  it.each([
    ['apple', 'popimages/apple.jpg'],
    ['no smoking', 'popimages/no%20smoking.jpg'],
    ['bat[animal]', 'popimages/bat%5Banimal%5D.jpg'],
    ['rock`n`roll', 'popimages/rock%60n%60roll.jpg'],
    ["one_o'clock", "popimages/one_o'clock.jpg"],
    ['a#b?c%d&e', 'popimages/a%23b%3Fc%25d%26e.jpg'],
  ])('gives %s the URL %s', (name, url) => {
    expect(pictureUrl(name)).toBe(url);
    // Decoding must give the exact name back, so no two names can share a URL.
    expect(decodeURIComponent(url)).toBe(`popimages/${name}.jpg`);
  });
});
