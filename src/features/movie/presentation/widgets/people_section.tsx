/*
 * Draws a titled, sideways scrolling row of people, each with a round portrait, a name and a role.
 * PeopleSection hands every profile path to a Portrait, with a missing path turned into an empty
 * string. Each Portrait keeps its own load state, which the image callbacks move to loaded or
 * failed, and lays a loading or error mark over the picture to match.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { imageUrl } from '@/core/utils/common/image_url';
import { ErrorIcon } from '@/core/utils/common_widgets/icons';
import { loadingWidget } from '@/core/utils/common_widgets/loading_widget';
import { showPopUpImageDialog } from '@/core/utils/common_widgets/pop_up_image_dialog';
import { PrimaryColors, TextColors } from '@/core/utils/constants/colors';
import type { CrewEntity, GuestEntity } from '@/features/movie/domain/entities/movie_entity';

/**
 * The corner radius is derived from this side: 56 / 2 = 28 makes the square a circle.
 */
const PORTRAIT = 56;

/**
 * The starting state is taken from path on mount only. The row's key contains the person's id, so
 * a different person in the same place gets a new Portrait that starts over.
 */
function Portrait({ path, testID }: { path: string; testID: string }) {
  // A person without a picture shows the error mark at once instead of asking the base address.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(path === '' ? 'failed' : 'loading');
  // The marks come after the image and so lie on top of it; once loaded, neither is drawn. With an
  // empty path no Image is mounted, so no callback can move the state away from failed.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="imagebutton"
      onPress={() => void showPopUpImageDialog(path)}
      style={styles.portrait}
    >
      {path !== '' ? (
        <Image
          source={{ uri: imageUrl(path) }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          cachePolicy="memory-disk"
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      ) : null}
      {state === 'loading' ? <View style={styles.overlay}>{loadingWidget()}</View> : null}
      {state === 'failed' ? (
        <View style={styles.overlay} testID={`${testID}-error`}>
          <ErrorIcon color={TextColors.grey} />
        </View>
      ) : null}
    </Pressable>
  );
}

/** "Cast" or "Guest": one sideways row of portraits with names and roles. */
export function PeopleSection({
  title,
  people,
}: {
  title: string;
  people: readonly (CrewEntity | GuestEntity)[];
}) {
  // Prefix for the test ids: "Cast" gives people-cast for the section and cast-portrait-0 for the
  // first portrait.
  const key = title.toLowerCase();
  // The index in each person's key keeps the keys unique even when one id appears twice in the
  // list.
  return (
    <View style={styles.section} testID={`people-${key}`}>
      <Text style={styles.heading} accessibilityRole="header">
        {title}
      </Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {people.map((person, i) => (
          <View key={`${person.id}-${i}`} style={styles.person}>
            <Portrait path={person.profilePath ?? ''} testID={`${key}-portrait-${i}`} />
            <View style={styles.names}>
              <Text style={styles.name} numberOfLines={2}>
                {person.name}
              </Text>
              <Text style={styles.character} numberOfLines={2}>
                {person.character}
              </Text>
            </View>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * A person is 170 wide, so the portrait (56) and the gap (8) leave 106 for the name and role,
 * which wrap to two lines at most.
 */
const styles = StyleSheet.create({
  section: { gap: 10 },
  heading: { color: TextColors.white, fontSize: 18, fontWeight: '600' },
  row: { gap: 16, paddingRight: 16 },
  person: { flexDirection: 'row', alignItems: 'center', gap: 8, width: 170 },
  portrait: {
    width: PORTRAIT,
    height: PORTRAIT,
    borderRadius: PORTRAIT / 2,
    overflow: 'hidden',
    backgroundColor: PrimaryColors.soft,
  },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  names: { flex: 1, gap: 2 },
  name: { color: TextColors.white, fontSize: 13, fontWeight: '600' },
  character: { color: TextColors.grey, fontSize: 12 },
});
