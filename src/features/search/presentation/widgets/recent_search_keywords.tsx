/*
 * Renders each recent keyword as a chip with two separate press targets, one handing the keyword
 * to the owner and one removing it. The list comes from the owner and no copy is kept here, so a
 * removed chip disappears once the shared browse state has changed and a shorter list is passed
 * in.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { sl } from '@/core/service_locator';
import { CloseIcon } from '@/core/utils/common_widgets/icons';
import { PrimaryColors, TextColors } from '@/core/utils/constants/colors';

import { MovieBrowseUsecase } from '../../domain/usecases/movie_browse_usecase';
import { BrowseState } from '../states/browse_state';

/**
 * The recent keywords as chips. The cross removes a keyword at once: the removal is
 * sent without waiting, and its answer does not bring the chip back.
 */
export function RecentSearchKeywords({
  keywords,
  onTap,
}: {
  keywords: readonly string[];
  onTap: (keyword: string) => void;
}) {
  return (
    <View style={styles.wrap} testID="recent-keywords">
      {keywords.map((keyword, i) => (
        <View key={`${i}:${keyword}`} style={styles.chip}>
          <Pressable
            testID="recent-keyword"
            accessibilityRole="button"
            accessibilityLabel={keyword}
            onPress={() => onTap(keyword)}
            style={styles.label}
          >
            <Text style={styles.text} numberOfLines={1}>
              {keyword}
            </Text>
          </Pressable>
          <Pressable
            testID="recent-keyword-remove"
            accessibilityRole="button"
            accessibilityLabel={`Remove ${keyword}`}
            hitSlop={6}
            onPress={() => {
              // `void` drops the promise on purpose, so the local removal below runs without
              // waiting for the reply. A reply that reports failure is not looked at, and the
              // keyword stays removed on screen.
              void sl.get(MovieBrowseUsecase).removeSearchKeyword(keyword);
              BrowseState.browseStateProvider.removeKeyword(keyword);
            }}
            style={styles.remove}
          >
            <CloseIcon size={16} color={TextColors.grey} />
          </Pressable>
        </View>
      ))}
    </View>
  );
}

/**
 * Only the label may shrink: in a chip held to the full row width, a long keyword is cut to one
 * line while the cross keeps its 26 points.
 */
const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingHorizontal: 12, paddingTop: 14 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: PrimaryColors.soft,
    borderRadius: 18,
    paddingLeft: 14,
    paddingRight: 6,
    height: 36,
    maxWidth: '100%',
  },
  label: { flexShrink: 1, justifyContent: 'center', height: 36 },
  text: { color: TextColors.whiteGrey, fontSize: 14 },
  remove: { width: 26, height: 26, alignItems: 'center', justifyContent: 'center', marginLeft: 4 },
});
