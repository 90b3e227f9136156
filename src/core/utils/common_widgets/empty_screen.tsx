/*
 * Shows a picture and a message in the centre of the space it is given, plus a button that leads
 * to the request page when there is a keyword.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppRouter } from '@/core/routes/app_router';
import { SecondaryColors, TextColors } from '@/core/utils/constants/colors';

const emptyImage = require('../../../../assets/images/empty.svg');

type Props = { message?: string | null; searchKeyword?: string | null };

/** The empty-state view; with a search keyword it offers to request that title. */
export function EmptyScreen({ message = null, searchKeyword = null }: Props) {
  // Only a null or missing message becomes "Empty"; an empty string is shown as it is. A null or
  // empty keyword hides the button. The keyword is encoded to stay one path segment: "a/b" opens
  // "/request-movie/a%2Fb".
  return (
    <View style={styles.column}>
      <Image testID="empty-image" source={emptyImage} style={styles.image} contentFit="contain" />
      <Text style={styles.message}>{message ?? 'Empty'}</Text>
      {searchKeyword ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => AppRouter.push(`/request-movie/${encodeURIComponent(searchKeyword)}`)}
          style={styles.button}
        >
          <Text style={styles.buttonText}>Request movie</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * `flex: 1` makes the column fill its parent, which the vertical centring depends on.
 */
const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  image: { width: 160, height: 128, marginBottom: 12 },
  message: { color: TextColors.white, fontSize: 14, textAlign: 'center' },
  button: { marginTop: 8, paddingHorizontal: 12, paddingVertical: 8 },
  buttonText: { color: SecondaryColors.orange, fontSize: 14, fontWeight: '500' },
});
