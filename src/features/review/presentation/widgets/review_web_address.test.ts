/*
 * Pins which addresses `allowedReviewAddress` hands back and which it turns into null. The
 * accepted rows also fix the exact returned text, because the function rebuilds the address
 * instead of echoing it.
 */
import { allowedReviewAddress } from './review_web_address';

const HOSTS = ['tiktok.com'];

describe('allowedReviewAddress', () => {
  // Scheme and host come back in lower case, while path, query and fragment keep their spelling. A
  // bare host gains a "/".
  it.each([
    [
      'https://www.tiktok.com/embed/v2/7300000000000000001',
      'https://www.tiktok.com/embed/v2/7300000000000000001',
    ],
    ['https://tiktok.com', 'https://tiktok.com/'],
    ['HTTPS://M.TikTok.com/v/1?lang=en#t', 'https://m.tiktok.com/v/1?lang=en#t'],
  ])('lets %s through as %s', (text, expected) => {
    expect(allowedReviewAddress(text, HOSTS)).toBe(expected);
  });

  // `eviltiktok.com` ends with `tiktok.com` but not with `.tiktok.com`, which is why the dot
  // belongs to the suffix check.
  it.each([
    ['plain http', 'http://www.tiktok.com/embed/v2/1'],
    ['another host', 'https://short-videos.example.net/v/123'],
    ['a look-alike host', 'https://eviltiktok.com/v/1'],
    ['the host as a subdomain of another', 'https://tiktok.com.evil.net/v/1'],
    ['a user part hiding the host', 'https://tiktok.com@evil.net/v/1'],
    ['a backslash read as a slash by browsers', 'https://evil.net\\@tiktok.com/'],
    ['an explicit port', 'https://www.tiktok.com:8443/v/1'],
    ['a trailing dot', 'https://tiktok.com./v/1'],
    ['whitespace', 'https://www.tiktok.com/v/1 x'],
    ['a file address', 'file:///data/data/app/secret'],
    ['script', 'javascript:alert(1)'],
    ['empty', ''],
  ])('refuses %s', (_name, text) => {
    expect(allowedReviewAddress(text, HOSTS)).toBeNull();
  });

  it('allows nothing with an empty list', () => {
    expect(allowedReviewAddress('https://www.tiktok.com/v/1', [])).toBeNull();
  });
});
