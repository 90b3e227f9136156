/*
 * Pins down how a title becomes a file name and how a path is tested against a folder.
 * safeFileName takes a readable part and an optional id suffix; when space runs out the readable
 * part gives way, so names stay distinct. isInsideFolder is then checked with paths that leave the
 * folder openly, in encoded form or through a similar prefix.
 */
import {
  MAX_FILE_NAME_LENGTH,
  MAX_WHOLE_FILE_NAME_LENGTH,
  isInsideFolder,
  safeFileName,
} from './safe_file_name';

describe('safeFileName', () => {
  // Dots go in pairs: in "a....b...c" four dots vanish and three leave one, giving "ab.c".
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

  it('shortens only the readable part: two files of one long-named episode keep their own names', () => {
    const title = 'T'.repeat(62);
    const name = `${title} Season 1 (Episode 3)`;
    // The suffix has 98 characters and the readable part 83. Together they make 181, so a 120 cap
    // on the whole name would cut into the ids.
    const ids = (fileId: string) => `_${'a'.repeat(24)}_${fileId}${'b'.repeat(24)}${'c'.repeat(24)}`;
    const hd = safeFileName(name, ids('d'.repeat(24)));
    const sd = safeFileName(name, ids('e'.repeat(24)));
    expect(hd).not.toBe(sd);
    expect(hd.endsWith(ids('d'.repeat(24)))).toBe(true);
    expect(hd.startsWith(name.slice(0, 40))).toBe(true);
  });

  // Ten digits and the "_" make 11, leaving room for all 120. With 200 digits the suffix is 201
  // long, and the readable part gets what remains of the whole limit.
  it.each([
    ['short ids leave the readable part its 120 characters', 10, MAX_FILE_NAME_LENGTH],
    ['long ids shorten it to keep the whole name in bounds', 200, MAX_WHOLE_FILE_NAME_LENGTH - 201],
  ])('%s', (_, idLength, readable) => {
    const ids = `_${'9'.repeat(idLength)}`;
    const name = safeFileName('x'.repeat(300), ids);
    expect(name).toBe('x'.repeat(readable) + ids);
    expect(name.length).toBeLessThanOrEqual(MAX_WHOLE_FILE_NAME_LENGTH);
  });

  it('makes the ids safe too', () => {
    // Dropping ".." from "_../x/y" leaves "_/x/y", and the slashes turn it into "__x_y".
    expect(safeFileName('Alpha', '_../x/y')).toBe('Alpha__x_y');
  });

  it('caps after removing "..", so a cut never leaves a climbing name', () => {
    // The input has 130 characters, 119 of them dots, so both the dot rule and the cap are in
    // play.
    const name = safeFileName(`${'.'.repeat(119)}/${'a'.repeat(10)}`);
    expect(name.includes('..')).toBe(false);
    expect(name.length).toBeLessThanOrEqual(MAX_FILE_NAME_LENGTH);
  });
});

describe('isInsideFolder', () => {
  // The closing slash matters: it is what separates "files/" from the sibling "files-old/".
  const docs = 'file:///data/user/0/app/files/';

  // "%2e%2e" decodes to "..", so the check has to hold for the decoded path. "%E0%A4%A" is a
  // broken escape, for which false is expected rather than an exception.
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
