/*
 * Checks mapOverviewHtml by turning its blocks into short strings and comparing them with the
 * expected list. The cases cover ordinary markup, elements whose content is dropped, links that
 * must lose their address, whitespace and entities, empty input and unclosed tags. Where the exact
 * span matters, the test compares the raw object instead of the string.
 */
import { mapOverviewHtml, type OverviewBlock } from './overview_html';

/** Blocks as "kind|marker|text" with links shown as [text](href) and bold as *text*. */
function show(blocks: OverviewBlock[]): string[] {
  return blocks.map(
    (b) =>
      `${b.kind}|${b.marker ?? ''}|` +
      b.spans
        .map((s) => {
          // The marks are nested in a fixed order, bold inside italic inside link, so bold italic
          // text reads _*both*_. Underline has no mark here.
          let t = s.text;
          if (s.bold) t = `*${t}*`;
          if (s.italic) t = `_${t}_`;
          if (s.href) t = `[${t}](${s.href})`;
          return t;
        })
        .join(''),
  );
}

describe('mapOverviewHtml', () => {
  it('maps the paragraphs, list and link of a demo overview and drops its script', () => {
    const html =
      '<p>A harbour pilot finds a ship that is <b>not</b> on any register.</p>' +
      '<ul><li>Starring Ada Lane</li><li>United States, 2021</li></ul>' +
      '<p>More on <a href="https://example.com/t">the official page</a>.</p>' +
      '<script>window.__ran = true;</script>';
    expect(show(mapOverviewHtml(html))).toEqual([
      'paragraph||A harbour pilot finds a ship that is *not* on any register.',
      'listItem|•|Starring Ada Lane',
      'listItem|•|United States, 2021',
      'paragraph||More on [the official page](https://example.com/t).',
    ]);
  });

  it.each([
    ['script', '<p>a</p><script>alert("x")</script><p>b</p>'],
    ['style', '<style>p{color:red}</style><p>a</p><p>b</p>'],
    ['iframe', '<p>a</p><iframe src="https://evil.example">inner</iframe><p>b</p>'],
    ['nested dropped elements', '<p>a</p><noscript><script>x</script>hidden</noscript><p>b</p>'],
  ])('never shows the content of %s', (_, html) => {
    // Expecting two separate blocks also shows that the dropped element does not join or swallow
    // its neighbours. In the nested case the inner end tag must not bring "hidden" back.
    expect(show(mapOverviewHtml(html))).toEqual(['paragraph||a', 'paragraph||b']);
  });

  it.each([
    ['javascript', 'javascript:alert(1)'],
    ['data', 'data:text/html,<b>x</b>'],
    ['relative', '/titles/1'],
    ['intent', 'intent://scan#Intent;end'],
    ['user-part', 'https://trusted.com@evil.com/x'],
    ['IPv4', 'http://192.168.0.10/admin'],
    ['short IPv4', 'https://127.1/'],
    ['IPv6', 'https://[::1]:8443/'],
    ['backslash', 'https://trusted.com\\@evil.com/'],
  ])('shows a %s link as plain text', (_, href) => {
    const [block] = mapOverviewHtml(`<p><a href="${href}">tap</a></p>`);
    // Compares the whole span, so the link text must survive while href becomes null.
    expect(block.spans).toEqual([{ text: 'tap', bold: false, italic: false, underline: false, href: null }]);
  });

  it('numbers ordered lists, keeps line breaks, decodes entities and collapses spaces', () => {
    const html = '<ol><li>one</li><li>two</li></ol><p>a&amp;b  &lt;c&gt;\n\n d<br>e</p>';
    // The two spaces before <c> become one, the line breaks and space before d become one, and
    // only the br yields a line break.
    expect(show(mapOverviewHtml(html))).toEqual([
      'listItem|1.|one',
      'listItem|2.|two',
      'paragraph||a&b <c> d\ne',
    ]);
  });

  it('keeps plain text without markup as one paragraph, and gives nothing for an empty overview', () => {
    expect(show(mapOverviewHtml('  Just text.  '))).toEqual(['paragraph||Just text.']);
    expect(mapOverviewHtml('')).toEqual([]);
    expect(mapOverviewHtml('<p> </p><div></div>')).toEqual([]);
  });

  it('survives broken markup without losing the text', () => {
    // The second p ends the first along with its open b and i, so "next" comes out plain.
    expect(show(mapOverviewHtml('<p>open <b>bold <i>both</p><p>next'))).toEqual([
      'paragraph||open *bold *_*both*_',
      'paragraph||next',
    ]);
  });

  it('makes headings bold blocks of their own', () => {
    expect(show(mapOverviewHtml('<h2>Plot</h2>text'))).toEqual(['heading||*Plot*', 'paragraph||text']);
  });
});
