/*
 * Shows a title's story line in the preferred language, with chips to switch it. The choice lives
 * in the shared overviewPreferLanguageProvider: a chip press stores the code and then sets the
 * provider, and the components watching it redraw, so heading and text need not pass the value to
 * each other. One language list decides both which chips are offered and, through chosenOverview,
 * which text may appear.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppRouter } from '@/core/routes/app_router';
import { sl } from '@/core/service_locator';
import { useWatch } from '@/core/state/notifier';
import { debugLog } from '@/core/utils/common/debug_log';
import { SecondaryColors, TextColors } from '@/core/utils/constants/colors';
import { UserPreferLanguageLocal } from '@/features/movie/data/data_sources/user_prefer_language_local';
import type { MovieEntity } from '@/features/movie/domain/entities/movie_entity';
import { overviewPreferLanguageProvider } from '@/features/movie/presentation/states/movie_states';

import { HtmlOverview } from './html_overview';

/** Chips of the details screen: the second language first. */
export const detailOverviewLanguages = (movie: MovieEntity): string[] =>
  movie.contents.overviewMM !== '' ? ['MM', 'Eng'] : ['Eng'];

/** Chips of the story line page: English first. */
export const storyLineOverviewLanguages = (movie: MovieEntity): string[] =>
  movie.contents.overviewMM !== '' ? ['Eng', 'MM'] : ['Eng'];

/** The second-language overview only when it is offered and chosen. */
export function chosenOverview(movie: MovieEntity, languages: readonly string[], language: string): string {
  // The preference is shared by all titles, so it can be MM for a title without that text. Its
  // list is then ['Eng'], the first test fails and the main overview is returned instead of an
  // empty string.
  return languages.includes('MM') && language === 'MM' ? movie.contents.overviewMM : movie.contents.overview;
}

/** Stores the choice, then shows it everywhere; a failed write still switches the text. */
async function chooseLanguage(code: string): Promise<void> {
  // Catching the failure here lets the chips drop the returned promise with void. The write is
  // awaited first, so the text switches only after it has succeeded or failed.
  try {
    await sl.get(UserPreferLanguageLocal).saveLang(code);
  } catch (e) {
    debugLog(`Saving the overview language failed: ${String(e)}`);
  }
  overviewPreferLanguageProvider.state = code;
}

/** The "Story Line" heading with one chip per offered language. */
export function StoryLineHeading({ languages }: { languages: readonly string[] }) {
  // Watched here and not taken as a prop, so the heading also works outside StoryLineSection.
  const chosen = useWatch(overviewPreferLanguageProvider);
  return (
    <View style={styles.headingRow}>
      <Text style={styles.heading} accessibilityRole="header">
        Story Line
      </Text>
      <View style={styles.chips}>
        {languages.map((code) => {
          // Compares with the shared value, so the highlight moves when chooseLanguage sets the
          // provider, not at the moment of the press.
          const selected = code === chosen;
          return (
            <Pressable
              key={code}
              testID={`overview-chip-${code}`}
              accessibilityRole="button"
              aria-selected={selected}
              onPress={() => void chooseLanguage(code)}
              style={[styles.chip, selected ? styles.chipSelected : styles.chipOutlined]}
            >
              <Text style={styles.chipText}>{code}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/** The story line of the details screen: four lines per block and a link to the whole text. */
export function StoryLineSection({ movie, languages }: { movie: MovieEntity; languages: readonly string[] }) {
  // Heading and text must get the same languages list; otherwise a text could show for which no
  // chip is offered.
  const chosen = useWatch(overviewPreferLanguageProvider);
  // The limit counts per block, not for the whole text: three paragraphs can take up to 3 * 4 = 12
  // lines. The link is drawn whether or not anything was cut, and it passes the whole movie to the
  // next page.
  return (
    <View style={styles.section} testID="story-line-section">
      <StoryLineHeading languages={languages} />
      <HtmlOverview
        html={chosenOverview(movie, languages, chosen)}
        maxLines={4}
        testID="story-line-overview"
      />
      <Pressable
        testID="story-line-see-more"
        accessibilityRole="link"
        onPress={() => AppRouter.push('/story-line', movie)}
        hitSlop={8}
      >
        <Text style={styles.seeMore}>See more</Text>
      </Pressable>
    </View>
  );
}

/**
 * Both chip states share the border width from chip and differ in colours only, so selecting one
 * does not shift the row.
 */
const styles = StyleSheet.create({
  section: { gap: 10 },
  headingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heading: { color: TextColors.white, fontSize: 18, fontWeight: '600' },
  chips: { flexDirection: 'row', gap: 8 },
  chip: { borderRadius: 14, paddingHorizontal: 12, paddingVertical: 4, borderWidth: 1 },
  chipSelected: { backgroundColor: SecondaryColors.orange, borderColor: SecondaryColors.orange },
  chipOutlined: { backgroundColor: 'transparent', borderColor: TextColors.grey },
  chipText: { color: TextColors.white, fontSize: 13, fontWeight: '500' },
  seeMore: { color: SecondaryColors.orange, fontSize: 14, fontWeight: '600' },
});
