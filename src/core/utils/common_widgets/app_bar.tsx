import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppRouter } from '@/core/routes/app_router';
import { PrimaryColors, TextColors } from '@/core/utils/constants/colors';

import { ArrowBackIcon } from './icons';

const logo = require('../../../../assets/images/logo.svg');

const TOOLBAR_HEIGHT = 56;
const LEADING_WIDTH = 56;

/** The bar sits under the status bar, so it keeps the top inset itself. */
function Bar({ children }: { children: React.ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top, height: TOOLBAR_HEIGHT + insets.top }]}>
      {children}
    </View>
  );
}

/** The back button of every page bar: the arrow on its dark ground; pops the page unless `onPress` is given. */
export function BackButton({
  onPress = null,
  testID = 'app-bar-back',
}: {
  onPress?: (() => void) | null;
  testID?: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="Back"
      onPress={() => (onPress ? onPress() : AppRouter.pop())}
      style={styles.backButton}
    >
      <ArrowBackIcon size={22} color={TextColors.white} />
    </Pressable>
  );
}

function PageAppBar({ title, onPressed }: { title: string; onPressed: (() => void) | null }) {
  return (
    <Bar>
      <View style={styles.leading}>
        <BackButton onPress={onPressed} />
      </View>
      <Text
        style={[styles.title, styles.centredTitle]}
        numberOfLines={2}
        ellipsizeMode="tail"
        accessibilityRole="header"
      >
        {title}
      </Text>
      {/* Balances the leading slot so the title stays centred. */}
      <View style={styles.leading} />
    </Bar>
  );
}

function MainAppBar({ title }: { title: string }) {
  return (
    <Bar>
      <View style={styles.logoSlot}>
        <Image testID="app-bar-logo" source={logo} style={styles.logo} contentFit="contain" />
      </View>
      <View style={styles.spacer} />
      <Text style={[styles.title, styles.actionTitle]} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
    </Bar>
  );
}

/** The page app bar: a back button (pops the page unless `onPressed` is given) and the centred title. */
export function appBar(title: string, { onPressed }: { onPressed?: (() => void) | null } = {}) {
  return <PageAppBar title={title} onPressed={onPressed ?? null} />;
}

/** The tab screens' app bar: the logo at the start and the page name at the end. */
export function mainAppBar(title: string) {
  return <MainAppBar title={title} />;
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center' },
  leading: { width: LEADING_WIDTH, alignItems: 'center', justifyContent: 'center' },
  backButton: {
    width: 36,
    height: 36,
    borderRadius: 10,
    backgroundColor: PrimaryColors.dark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: TextColors.white, fontSize: 18, fontWeight: '600' },
  centredTitle: { flex: 1, textAlign: 'center' },
  logoSlot: { paddingLeft: 12, justifyContent: 'center' },
  logo: { width: 44, height: 44 },
  spacer: { flex: 1 },
  actionTitle: { paddingHorizontal: 16 },
});
