/*
 * Checks that parseTrailerId finds the id in each supported form of address and gives null for
 * everything else. A bare id is tried first; other text is split into host, path and query, and
 * whatever is found there must still pass the same 11-character check.
 */
import { parseTrailerId } from './trailer_id';

const ID = 'dQw4w9WgXcQ';

describe('parseTrailerId', () => {
  // Where "v" stands in the query does not matter: in "?feature=share&v=..." it is found after the
  // "&" and read up to the next one.
  it.each([
    ['bare id', ID, ID],
    ['bare id with spaces around it', `  ${ID} `, ID],
    ['id with "-" and "_"', 'a-b_c-d_e-f', 'a-b_c-d_e-f'],
    ['watch address', `https://www.youtube.com/watch?v=${ID}`, ID],
    ['watch address with more parameters', `https://youtube.com/watch?feature=share&v=${ID}&t=42s`, ID],
    ['mobile watch address without scheme', `m.youtube.com/watch?v=${ID}`, ID],
    ['shorts address', `https://www.youtube.com/shorts/${ID}?si=abc`, ID],
    ['embed address', `https://www.youtube.com/embed/${ID}`, ID],
    ['privacy-enhanced embed address', `https://www.youtube-nocookie.com/embed/${ID}?rel=0`, ID],
    ['short link', `https://youtu.be/${ID}?si=xyz`, ID],
    ['short link over http', `http://youtu.be/${ID}#t=3`, ID],
  ])('%s gives the id', (_, text, id) => {
    expect(parseTrailerId(text)).toBe(id);
  });

  // Hosts are matched whole, so "youtube.com.evil.example" fails despite its beginning. A "v" of
  // 12 characters is refused, not cut down to 11.
  it.each([
    ['empty text', ''],
    ['id one character short', 'dQw4w9WgXc'],
    ['id one character long', 'dQw4w9WgXcQQ'],
    ['id with a quote (would break out of the player page)', "dQw4w9Wg'cQ"],
    ['script in place of the id', `https://www.youtube.com/watch?v=</script><script>alert(1)</script>`],
    ['watch address without v', 'https://www.youtube.com/watch?list=PL123'],
    ['watch address whose v is too long', `https://www.youtube.com/watch?v=${ID}x`],
    ['another host with a watch path', `https://evil.example/watch?v=${ID}`],
    ['look-alike host', `https://youtube.com.evil.example/embed/${ID}`],
    ['channel page', 'https://www.youtube.com/@someone'],
    ['short link with an extra path segment', `https://youtu.be/${ID}/more`],
    ['javascript address', `javascript:alert("${ID}")`],
  ])('%s gives null', (_, text) => {
    expect(parseTrailerId(text)).toBeNull();
  });
});
