/*
 * Pins down the two guards on local files: safeFileName turns arbitrary text into a single path
 * segment, and isInsideFolder compares resolved paths. Both are pure functions, so each case is
 * one input and one expected value.
 */
import { MAX_FILE_NAME_LENGTH, isInsideFolder, safeFileName } from './safe_file_name';

describe('safeFileName', () => {
  // Dots go in pairs: in "a....b...c" the four vanish and the three leave one, giving "ab.c".
  it.each([
    ['plain name is kept', 'Alpha Season 1 (Episode 3)_t1_f2', 'Alpha Season 1 (Episode 3)_t1_f2'],
    ['slashes cannot open folders', 'a/b\\c', 'a_b_c'],
    ['".." is removed', '../../etc/passwd', '__etc_passwd'],
    ['runs of dots collapse until no ".." is left', 'a....b...c', 'ab.c'],
    ['letters outside ASCII become "_"', 'Ünïcode & Tom: 2?', '_n_code _ Tom_ 2_'],
    ['control characters become "_"', 'a\nb\u0000c', 'a_b_c'],
    ['nothing left falls back to "_"', '..', '_'],
    ['a lone dot falls back to "_"', '.', '_'],
    ['empty falls back to "_"', '', '_'],
  ])('%s', (_, input, expected) => {
    expect(safeFileName(input)).toBe(expected);
  });

  it('caps the name at 120 characters', () => {
    const name = safeFileName('x'.repeat(300));
    expect(name).toHaveLength(MAX_FILE_NAME_LENGTH);
  });

  it('caps after removing "..", so a cut never leaves a climbing name', () => {
    // The slash becomes "_" and 119 dots shrink to one, so 12 characters remain, well under the
    // cap.
    const name = safeFileName(`${'.'.repeat(119)}/${'a'.repeat(10)}`);
    expect(name.includes('..')).toBe(false);
    expect(name.length).toBeLessThanOrEqual(MAX_FILE_NAME_LENGTH);
  });
});

describe('isInsideFolder', () => {
  // The trailing slash is dropped and one is added back before the prefix check, which is why
  // "files-old" does not match.
  const docs = 'file:///data/user/0/app/files/';

  // Escapes are decoded before segments are resolved, so "%2e%2e" climbs like ".."; an escape that
  // cannot be decoded gives false instead of throwing.
  it.each([
    ['file in the folder', `${docs}Alpha_1_2.mp4`, true],
    ['file in a subfolder', `${docs}thumbs/a.jpg`, true],
    ['plain path form of the same folder', '/data/user/0/app/files/a.mp4', true],
    ['climbing out with ".."', `${docs}../other/a.mp4`, false],
    ['percent-encoded ".."', `${docs}%2e%2e/other/a.mp4`, false],
    ['the folder itself', docs, false],
    ['a sibling folder sharing the prefix', 'file:///data/user/0/app/files-old/a.mp4', false],
    ['another folder', 'file:///sdcard/Download/a.mp4', false],
    ['a malformed escape', `${docs}%E0%A4%A.mp4`, false],
  ])('%s', (_, path, inside) => {
    expect(isInsideFolder(docs, path)).toBe(inside);
  });
});
