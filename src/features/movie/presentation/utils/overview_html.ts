/*
 * Converts HTML to a flat list of text blocks in one pass over the parser's events. Opening tags
 * raise style counters and push onto the link, list and kind stacks; text is stamped with whatever
 * is in force at that moment; closing tags undo the change. Text gathers in current, and flush
 * moves it to the result when a block starts or ends. Opening and closing must stay in balance, or
 * a style would leak into later text.
 */
import { Parser } from 'htmlparser2';

import { isPlainWebLink } from '@/core/utils/common/link_address';

export type OverviewSpan = {
  text: string;
  bold: boolean;
  italic: boolean;
  underline: boolean;
  /** Only an http(s) address; any other link is shown as plain text. */
  href: string | null;
};

export type OverviewBlock = {
  kind: 'paragraph' | 'heading' | 'listItem' | 'quote' | 'preformatted';
  /** "•" or "3." before a list item. */
  marker: string | null;
  spans: OverviewSpan[];
};

// Their content never reaches the screen.
const DROPPED = new Set([
  'script',
  'style',
  'iframe',
  'noscript',
  'template',
  'object',
  'embed',
  'head',
  'title',
  'svg',
]);
/**
 * Tags that end the current block, both when they open and when they close.
 */
const BLOCKS = new Set([
  'p',
  'div',
  'section',
  'article',
  'header',
  'footer',
  'main',
  'aside',
  'nav',
  'figure',
  'figcaption',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'li',
  'blockquote',
  'pre',
  'tr',
  'dt',
  'dd',
  'table',
  'ul',
  'ol',
  'dl',
  'hr',
]);
/**
 * Headings and th are here so their text comes out bold without a b tag.
 */
const BOLD = new Set(['b', 'strong', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'th']);
const ITALIC = new Set(['i', 'em', 'cite']);
const UNDERLINE = new Set(['u', 'ins']);

// A link whose host hides behind a user part or is a bare IP address shows as plain text.
const safeHref = (href: string | undefined): string | null => {
  const value = href?.trim() ?? '';
  return isPlainWebLink(value) ? value : null;
};

/** Turns an overview's HTML into text blocks; nothing in it runs and no markup is shown. */
export function mapOverviewHtml(html: string): OverviewBlock[] {
  const blocks: OverviewBlock[] = [];
  let current: OverviewBlock | null = null;
  // Depth inside dropped elements, not a flag: noscript holding a script goes 1, 2, 1, 0, so text
  // after the inner end tag is still dropped.
  let dropped = 0;
  let bold = 0;
  let italic = 0;
  let underline = 0;
  let pre = 0;
  const links: (string | null)[] = [];
  const lists: { ordered: boolean; count: number }[] = [];
  // Lets text that follows an inner flush keep the outer kind: a p inside a blockquote ends the
  // block, and its text then opens a new quote.
  const kinds: OverviewBlock['kind'][] = [];

  const flush = () => {
    if (current) {
      const spans = current.spans;
      if (current.kind !== 'preformatted') {
        // Edge whitespace is trimmed except in preformatted text. Spans left empty are removed,
        // and a block without spans is not added, so whitespace between tags leaves nothing
        // behind.
        if (spans.length) spans[0] = { ...spans[0], text: spans[0].text.replace(/^\s+/, '') };
        const last = spans.length - 1;
        if (last >= 0) spans[last] = { ...spans[last], text: spans[last].text.replace(/\s+$/, '') };
      }
      current.spans = spans.filter((s) => s.text !== '');
      if (current.spans.length) blocks.push(current);
    }
    current = null;
  };

  const open = (kind: OverviewBlock['kind'], marker: string | null) => {
    flush();
    current = { kind, marker, spans: [] };
  };

  const append = (text: string) => {
    if (!current) current = { kind: kinds[kinds.length - 1] ?? 'paragraph', marker: null, spans: [] };
    const span: OverviewSpan = {
      text,
      bold: bold > 0,
      italic: italic > 0,
      underline: underline > 0,
      href: links.length ? links[links.length - 1] : null,
    };
    // The parser may deliver one run of text in pieces, for example around an entity. Pieces with
    // the same style and link are merged into the previous span.
    const prev = current.spans[current.spans.length - 1];
    // A collapsed space after a space is dropped, as a browser does.
    if (prev && /\s$/.test(prev.text) && span.text.startsWith(' ') && !pre) span.text = span.text.slice(1);
    if (
      prev &&
      prev.bold === span.bold &&
      prev.italic === span.italic &&
      prev.underline === span.underline &&
      prev.href === span.href
    ) {
      prev.text += span.text;
    } else if (span.text !== '') {
      current.spans.push(span);
    }
  };

  const parser = new Parser(
    {
      onopentag(name, attribs) {
        if (DROPPED.has(name)) {
          dropped++;
          return;
        }
        if (dropped) return;
        if (name === 'br') {
          append('\n');
          return;
        }
        if (name === 'ul' || name === 'ol') lists.push({ ordered: name === 'ol', count: 0 });
        if (BLOCKS.has(name)) {
          if (name === 'li') {
            const list = lists[lists.length - 1];
            // The count rises before it is used, so the first item is "1.". Nested lists count
            // separately, and an li outside a list gets the bullet.
            const marker = list?.ordered ? `${++list.count}.` : '•';
            open('listItem', marker);
            kinds.push('listItem');
          } else if (/^h[1-6]$/.test(name)) {
            open('heading', null);
            kinds.push('heading');
          } else if (name === 'blockquote') {
            open('quote', null);
            kinds.push('quote');
          } else if (name === 'pre') {
            open('preformatted', null);
            kinds.push('preformatted');
            pre++;
          } else {
            flush();
          }
        }
        if (BOLD.has(name)) bold++;
        if (ITALIC.has(name)) italic++;
        if (UNDERLINE.has(name)) underline++;
        // A refused address is pushed as null, so that the pop at the closing tag still matches.
        if (name === 'a') links.push(safeHref(attribs.href));
      },
      ontext(text) {
        if (dropped) return;
        append(pre ? text : text.replace(/\s+/g, ' '));
      },
      onclosetag(name) {
        if (DROPPED.has(name)) {
          dropped = Math.max(0, dropped - 1);
          return;
        }
        // Tags inside a dropped element changed no counter when they opened, so their closing must
        // not change one either.
        if (dropped || name === 'br') return;
        if (BOLD.has(name)) bold = Math.max(0, bold - 1);
        if (ITALIC.has(name)) italic = Math.max(0, italic - 1);
        if (UNDERLINE.has(name)) underline = Math.max(0, underline - 1);
        if (name === 'a') links.pop();
        if (name === 'ul' || name === 'ol') lists.pop();
        // These are the tags that pushed a kind when they opened; the two lists must stay the
        // same.
        if (name === 'li' || /^h[1-6]$/.test(name) || name === 'blockquote' || name === 'pre') {
          kinds.pop();
          if (name === 'pre') pre = Math.max(0, pre - 1);
        }
        if (BLOCKS.has(name)) flush();
      },
    },
    { decodeEntities: true, lowerCaseTags: true },
  );
  parser.write(html);
  // Ending the parser closes elements that are still open. The flush after it collects text that
  // stood outside a block, such as an overview with no markup.
  parser.end();
  flush();
  return blocks;
}
