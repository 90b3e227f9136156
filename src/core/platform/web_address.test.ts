import { isLoadableWebAddress } from './web_address';

describe('isLoadableWebAddress', () => {
  it.each([
    // Any https page, whatever the backend.
    ['https://pages.example.com/terms', 'https://api.example.com', true],
    ['HTTPS://pages.example.com/terms', 'http://localhost:8787', true],
    // Plain http only on the http backend's own host and port.
    ['http://localhost:8787/pages/terms', 'http://localhost:8787', true],
    ['http://LOCALHOST:8787/pages/faq', 'http://localhost:8787', true],
    ['http://127.0.0.1:18787/pages/faq', 'http://127.0.0.1:18787', true],
    ['http://demo.example.com/pages/faq', 'http://demo.example.com:80', true],
    ['http://localhost:8080/pages/terms', 'http://localhost:8787', false],
    ['http://pages.example.com/terms', 'http://localhost:8787', false],
    ['http://localhost:8787@evil.example.com/terms', 'http://localhost:8787', false],
    ['http://localhost.evil.example.com:8787/terms', 'http://localhost:8787', false],
    ['http://api.example.com/pages/terms', 'https://api.example.com', false],
    // Never a non-web address.
    ['javascript:alert(1)', 'http://localhost:8787', false],
    ['file:///sdcard/page.html', 'http://localhost:8787', false],
    ['', 'http://localhost:8787', false],
  ])('%p with the backend at %p: %p', (url, backend, loads) => {
    expect(isLoadableWebAddress(url, backend)).toBe(loads);
  });
});
