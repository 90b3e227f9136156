/*
 * Supplies the common frame of the server dialogs together with the label, text and row styles
 * their rows use. ServerDialogFrame puts a dimmed full-screen barrier under a centred panel, which
 * holds the close button and scrolls the rows passed as children. It keeps no state: the barrier
 * and the close button both leave through AppRouter.pop.
 */
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppRouter } from '@/core/routes/app_router';
import { PrimaryColors, TextColors } from '@/core/utils/constants/colors';

/**
 * The bundler resolves this call at build time, so the path must stay a literal, relative to this
 * file.
 */
const closeIcon = require('../../../../../assets/icons/common_icons/close-icon.svg');

/**
 * A server dialog drawn as a see-through page: a player pushed from it covers it, and it is
 * there again when the player closes. A tap outside or on the close button pops it.
 */
export function ServerDialogFrame({ children, testID }: { children: ReactNode; testID: string }) {
  // Order matters here: the centred layer comes after the barrier and covers the whole screen. Its
  // box-none setting lets touches beside the panel fall through to the barrier; without it a tap
  // outside would never reach pop.
  return (
    <View style={styles.fill} testID={testID}>
      <Pressable
        testID="server-dialog-barrier"
        accessible={false}
        style={[StyleSheet.absoluteFill, styles.barrier]}
        onPress={() => AppRouter.pop()}
      />
      <View style={styles.center} pointerEvents="box-none">
        <View style={styles.panel} accessibilityViewIsModal>
          <View style={styles.closeRow}>
            <Pressable
              testID="server-dialog-close"
              accessibilityRole="button"
              accessibilityLabel="Close"
              hitSlop={8}
              onPress={() => AppRouter.pop()}
            >
              <Image source={closeIcon} style={styles.close} contentFit="contain" />
            </Pressable>
          </View>
          <ScrollView contentContainerStyle={styles.rows}>{children}</ScrollView>
        </View>
      </View>
    </View>
  );
}

/** "Asia Server (720p)". */
export const serverLabel = (cloudName: string, resolution: number) => `${cloudName} (${resolution}p)`;

/**
 * The style's flex of 1 expects a row container, where the text takes the width its neighbours
 * leave.
 */
export function ServerRowText({ text }: { text: string }) {
  return (
    <Text style={styles.rowText} numberOfLines={2} ellipsizeMode="tail">
      {text}
    </Text>
  );
}

/**
 * The row sets a border width but no border colour, and the badge no background, so the user of
 * these styles adds the colours.
 */
export const serverRowStyle = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1.5,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 12,
  },
  badge: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
});

/**
 * The panel fills the width inside the padding up to 480: a 360 wide screen gives 360 - 2 * 24 =
 * 312.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.6)' },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', padding: 24 },
  panel: {
    width: '100%',
    maxWidth: 480,
    maxHeight: '80%',
    backgroundColor: PrimaryColors.dark,
    borderRadius: 16,
    padding: 14,
  },
  closeRow: { flexDirection: 'row', justifyContent: 'flex-end', marginBottom: 6 },
  close: { width: 26, height: 26 },
  rows: { gap: 10, paddingBottom: 4 },
  rowText: { flex: 1, color: TextColors.white, fontSize: 15 },
});
