/*
 * Draws a fixed offer card and a fixed contact page without loading anything from the backend. The
 * offer's checkbox flips a value held in PaymentStates, and the displayed price follows that value
 * on the next render. The offer's button pushes the contact route with the path alone, so neither
 * the tick nor the price travels with it. Both screens share the style sheet at the end, and the
 * contact label comes from the screenshot page.
 */
import { Image } from 'expo-image';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { myanmarText } from '@/config/myanmar_font';
import { AppRouter } from '@/core/routes/app_router';
import { useWatch } from '@/core/state/notifier';
import { appBar } from '@/core/utils/common_widgets/app_bar';
import { PrimaryColors, SecondaryColors, TextColors } from '@/core/utils/constants/colors';

import { PaymentStates } from '../states/payment_states';
import { PlanFeatureIcon } from '../widgets/plan_icons';

import { CONTACT_LABEL } from './send_payment_screenshot';

/**
 * Holds no state of its own: it draws the value it is given and reports a press, so the box
 * changes only when the caller stores the new value and renders again. Unticked, the square is
 * just an outline and the tick path is not rendered. The drawing is 22 points wide, and hitSlop
 * adds 8 on each side, which makes a touch area of 38.
 */
function CheckBox({ checked, onToggle }: { checked: boolean; onToggle: () => void }) {
  return (
    <Pressable
      testID="watch-later-checkbox"
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      onPress={onToggle}
      hitSlop={8}
    >
      <Svg width={22} height={22} viewBox="0 0 24 24">
        <Rect
          x={3}
          y={3}
          width={18}
          height={18}
          rx={3}
          fill={checked ? SecondaryColors.orange : 'none'}
          stroke={SecondaryColors.orange}
          strokeWidth={2}
        />
        {checked ? (
          <Path
            d="M7 12.5l3 3 7-7"
            fill="none"
            stroke={TextColors.white}
            strokeWidth={2.2}
            strokeLinecap="round"
          />
        ) : null}
      </Svg>
    </Pressable>
  );
}

/** The fixed premium offer; the route table holds it, no screen links to it. */
export function PaymentScreen() {
  // The flag lives outside the component, so closing and reopening the page does not by itself
  // reset it. Unticked shows 5000 and ticked shows 8000, so the download option adds 3000 to the
  // displayed price.
  const watchLater = useWatch(PaymentStates.watchLaterCheckBoxState);
  // The unit is nested inside the price Text, so it stays on the same line and overrides only
  // colour, size and weight. Each feature line is its own key, so the texts in that list must
  // differ.
  return (
    <View style={styles.page}>
      {appBar('Upgrade Premium')}
      <ScrollView contentContainerStyle={styles.center}>
        <View style={styles.card}>
          <Text style={styles.title}>Basic</Text>
          <Text style={styles.price}>
            {watchLater ? '8000' : '5000'}
            <Text style={styles.per}> MMK / 1 stream</Text>
          </Text>
          <Text style={styles.fee}>Fee Free</Text>
          <View style={styles.box}>
            {['Streaming in high quality', 'Ads-free'].map((line) => (
              <View key={line} style={styles.line}>
                <PlanFeatureIcon />
                <Text style={styles.lineText}>{line}</Text>
              </View>
            ))}
          </View>
          <View style={styles.line}>
            <CheckBox
              checked={watchLater}
              onToggle={() => PaymentStates.watchLaterCheckBoxState.set(!watchLater)}
            />
            <Text style={styles.lineText}>Download to watch later</Text>
          </View>
          <Pressable
            accessibilityRole="button"
            style={styles.button}
            onPress={() => AppRouter.push('/payment-contact')}
          >
            <Text style={styles.buttonText}>Contact</Text>
          </Pressable>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The bundler resolves these requires at build time, so each path must stay a literal string. Five
 * levels up from this folder is the one that holds src and assets; moving this code to another
 * depth means changing both paths.
 */
const viber = require('../../../../../assets/images/viber.svg');
const messenger = require('../../../../../assets/images/messenger.svg');

/** Two fixed contact buttons; pressing them does nothing. */
export function PaymentContactScreen() {
  // The two buttons carry the same label, so the icon and the colours are what tell them apart.
  // Their own colours stand second in the style arrays because later entries win.
  return (
    <View style={styles.page}>
      {appBar('Subscribe Premium')}
      <View style={styles.contacts}>
        <Pressable
          accessibilityRole="button"
          style={[styles.contact, { backgroundColor: '#673AB7' }]}
          onPress={() => {}}
        >
          <Image source={viber} style={styles.icon} contentFit="contain" />
          <Text style={[styles.contactLabel, { color: TextColors.white }]}>{CONTACT_LABEL}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          style={[styles.contact, { backgroundColor: TextColors.white }]}
          onPress={() => {}}
        >
          <Image source={messenger} style={styles.icon} contentFit="contain" />
          <Text style={[styles.contactLabel, { color: '#2196F3' }]}>{CONTACT_LABEL}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * flexGrow lets the card sit in the middle when it is short and scroll when it is taller than the
 * screen. The card fills the width inside the 16-point padding up to 420: a 360-point screen gives
 * 328, a 1000-point one gives 420. contactLabel spreads myanmarText first, so its own size and
 * weight win.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  card: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: PrimaryColors.soft,
    borderRadius: 16,
    padding: 20,
    gap: 12,
  },
  title: { color: TextColors.white, fontSize: 22, fontWeight: '700' },
  price: { color: SecondaryColors.orange, fontSize: 30, fontWeight: '700' },
  per: { color: TextColors.grey, fontSize: 14, fontWeight: '400' },
  fee: { color: TextColors.grey, fontSize: 13 },
  box: { borderWidth: 1, borderColor: TextColors.darkGrey, borderRadius: 10, padding: 12, gap: 8 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  lineText: { color: TextColors.white, fontSize: 14 },
  button: {
    height: 46,
    borderRadius: 8,
    backgroundColor: SecondaryColors.orange,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: TextColors.white, fontSize: 16, fontWeight: '600' },
  contacts: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  contact: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    width: 220,
    height: 48,
    borderRadius: 24,
    gap: 10,
  },
  icon: { width: 24, height: 24 },
  contactLabel: { ...myanmarText, fontSize: 15, fontWeight: '600' },
});
