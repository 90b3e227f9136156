/*
 * Shows a title's complete overview on a scrolling page, with chips to pick the language. The
 * picked language lives in a shared notifier, so a change there renders this page again with the
 * matching text.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useRouteExtra } from '@/core/routes/use_route_extra';
import { useWatch } from '@/core/state/notifier';
import { appBar } from '@/core/utils/common_widgets/app_bar';
import type { MovieEntity } from '@/features/movie/domain/entities/movie_entity';
import { overviewPreferLanguageProvider } from '@/features/movie/presentation/states/movie_states';

import { HtmlOverview } from '../widgets/html_overview';
import { chosenOverview, StoryLineHeading, storyLineOverviewLanguages } from '../widgets/story_line_section';

/** The whole overview of a title, with the same language chips as the details screen. */
export function StoryLineScreen() {
  const movie = useRouteExtra<MovieEntity>()!;
  // The initializer runs once per mount, so the list of languages stays the same while the page is
  // open and only the chosen one changes. The heading and the text lookup both receive this one
  // list.
  const [overviewLanguages] = useState(() => storyLineOverviewLanguages(movie));
  const chosen = useWatch(overviewPreferLanguageProvider);
  return (
    <View style={styles.page}>
      {appBar(movie.contents.title)}
      <ScrollView contentContainerStyle={styles.content}>
        <StoryLineHeading languages={overviewLanguages} />
        <HtmlOverview html={chosenOverview(movie, overviewLanguages, chosen)} testID="story-line-full" />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, gap: 14, paddingBottom: 32 },
});
