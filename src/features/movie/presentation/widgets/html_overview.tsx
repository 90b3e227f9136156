/*
 * Renders an HTML overview as native text in two levels: the mapper turns the string into blocks
 * of styled spans, each block becomes one outer `Text`, and its spans become `Text` elements
 * nested inside it. Links open through `goToThisLink` when pressed.
 */
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { myanmarText } from '@/config/myanmar_font';
import { goToThisLink } from '@/core/helpers/link_helper';
import { SecondaryColors, TextColors } from '@/core/utils/constants/colors';

import { mapOverviewHtml, type OverviewBlock, type OverviewSpan } from '../utils/overview_html';

/**
 * Later entries win and false ones are ignored, so a link keeps its orange even inside a white
 * heading.
 */
function spanStyle(span: OverviewSpan) {
  return [
    span.bold && styles.bold,
    span.italic && styles.italic,
    span.underline && styles.underline,
    span.href !== null && styles.link,
  ];
}

function Block({ block, maxLines }: { block: OverviewBlock; maxLines: number | undefined }) {
  const spans = block.spans.map((span, i) => {
    const href = span.href;
    return (
      <Text
        key={i}
        style={spanStyle(span)}
        onPress={href !== null ? () => void goToThisLink(href) : undefined}
        accessibilityRole={href !== null ? 'link' : undefined}
      >
        {span.text}
      </Text>
    );
  });
  // Nesting the spans in one `Text` makes them flow as a single paragraph, and `numberOfLines`
  // then counts over the whole block. With `maxLines` 2, three blocks can still take six lines.
  return (
    <Text
      style={[
        styles.text,
        block.kind === 'heading' && styles.heading,
        block.kind === 'quote' && styles.quote,
      ]}
      numberOfLines={maxLines}
      ellipsizeMode="tail"
    >
      {block.marker !== null ? `${block.marker} ` : null}
      {spans}
    </Text>
  );
}

/** An overview's HTML as native text; each block is cut after `maxLines` lines when given. */
export function HtmlOverview({
  html,
  maxLines,
  testID,
}: {
  html: string;
  maxLines?: number;
  testID?: string;
}) {
  // Parsing is repeated only when `html` changes, not when `maxLines` or the parent's render does.
  const blocks = useMemo(() => mapOverviewHtml(html), [html]);
  return (
    <View style={styles.column} testID={testID}>
      {blocks.map((block, i) => (
        <Block key={i} block={block} maxLines={maxLines} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 8 },
  // Overviews come in English and Myanmar.
  text: { ...myanmarText, color: TextColors.whiteGrey, fontSize: 14, lineHeight: 21 },
  heading: { fontSize: 16, color: TextColors.white },
  quote: { fontStyle: 'italic', paddingLeft: 10 },
  bold: { fontWeight: '700' },
  italic: { fontStyle: 'italic' },
  underline: { textDecorationLine: 'underline' },
  link: { color: SecondaryColors.orange, textDecorationLine: 'underline' },
});
