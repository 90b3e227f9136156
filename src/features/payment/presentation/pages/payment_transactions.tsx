/*
 * Shows a user's purchases in two swipeable tabs, plus a details screen for a tapped row. Opening
 * the page, tapping a tab or pulling a list down runs the same reload, which refreshes shared
 * states that the page watches and passes to its lists. Until both states have a value the page
 * shows a spinner instead of the tabs. A tapped row packs what the details screen needs into the
 * route's extra, so that screen fetches no transaction data itself.
 */
import { Image } from 'expo-image';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { AppRouter } from '@/core/routes/app_router';
import type { PaymentTransactionDetailsParams } from '@/core/routes/route_params';
import { useRouteExtra } from '@/core/routes/use_route_extra';
import { useWatch } from '@/core/state/notifier';
import { debugLog } from '@/core/utils/common/debug_log';
import { imageUrl } from '@/core/utils/common/image_url';
import { AppRefreshControl } from '@/core/utils/common_widgets/app_refresh_control';
import { appBar } from '@/core/utils/common_widgets/app_bar';
import { showPopUpImageDialog } from '@/core/utils/common_widgets/dialogs';
import { loadingWidget } from '@/core/utils/common_widgets/loading_widget';
import { useRefreshing } from '@/core/utils/common_widgets/use_refreshing';
import { hexToARGB, PrimaryColors, SecondaryColors, TextColors } from '@/core/utils/constants/colors';
import { UserInfoStates } from '@/features/home/presentation/states/user_info_states';

import {
  PaymentTransactionStates,
  type TransactionListStateModel,
} from '../states/payment_transaction_states';
import {
  badgeTone,
  detailsParamsOf,
  enableDownloadText,
  isActivePlan,
  rowStatusText,
  rowSubtitle,
  rowsOf,
} from '../states/transaction_rows';

const YELLOW = hexToARGB('#FFC107');
/** The badge's lighter background: its colour at low opacity. */
const faint = (rgba: string) => rgba.replace(/, [\d.]+\)$/, ', 0.18)');
/**
 * The keys must cover each tone name badgeTone can return. faint works on these colours only if
 * they are strings that end in an alpha part: 'rgba(1, 2, 3, 1)' becomes 'rgba(1, 2, 3, 0.18)',
 * while a string of another shape would come back unchanged.
 */
const TONES = { green: SecondaryColors.green, yellow: YELLOW, orange: SecondaryColors.orange } as const;

/** The user, then the active list, then the pending list, each in its own try. */
async function reloadAll(): Promise<void> {
  // The steps are functions rather than promises, so each one starts only after the one before has
  // settled. A list of promises would start all three requests at once.
  for (const step of [
    () => UserInfoStates.userInfo.getUserInfo(),
    () => PaymentTransactionStates.activeTransactionListStateProvider.getTransactions(),
    () => PaymentTransactionStates.pendingTransactionListStateProvider.getTransactions(),
  ]) {
    try {
      // Awaiting inside the try catches a rejection as well as a direct throw.
      await step();
    } catch (e) {
      // A failed step is logged and the loop goes on, so a broken user request cannot keep the
      // lists from loading. Callers can therefore drop the returned promise with void.
      debugLog(`Transactions: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
}

/**
 * Draws one page of the pager. The width is passed in because children of a horizontal scroll view
 * do not stretch to the screen, and paging needs each page to be exactly one screen wide. Pulling
 * down on either list reloads the user and both lists, not just the one shown.
 */
function TransactionList({
  state,
  testID,
  width,
}: {
  /**
   * Never null here: the parent renders the lists only once both states are set.
   */
  state: TransactionListStateModel;
  testID: string;
  width: number;
}) {
  const { refreshing, refresh } = useRefreshing(reloadAll);
  const rows = rowsOf(state.transactions);
  // A failed load also ends up here as an empty list. The text sits in a scroll view rather than a
  // plain view so that the user can still pull to try again.
  if (rows.length === 0) {
    return (
      <ScrollView
        testID={testID}
        style={{ width }}
        contentContainerStyle={styles.emptyList}
        refreshControl={
          <AppRefreshControl refreshing={refreshing} onRefresh={refresh} testID={`${testID}-refresh`} />
        }
      >
        <Text style={styles.emptyText}>No transactions found</Text>
      </ScrollView>
    );
  }
  // The index in the key keeps keys distinct when two rows share an id: 'a' at positions 0 and 1
  // gives 'a-0' and 'a-1'.
  return (
    <FlatList
      testID={testID}
      style={{ width }}
      data={rows}
      keyExtractor={(t, i) => `${t.id}-${i}`}
      contentContainerStyle={styles.list}
      refreshControl={
        <AppRefreshControl refreshing={refreshing} onRefresh={refresh} testID={`${testID}-refresh`} />
      }
      renderItem={({ item, index }) => {
        const status = item.subscription.status;
        // The row's position is part of the decision, so the same index must go to isActivePlan,
        // rowSubtitle, rowStatusText and detailsParamsOf; otherwise the colour, the texts and the
        // details could disagree.
        const active = isActivePlan(item, index);
        // Being active wins over the status text. After that 'pending' is matched in any letter
        // case, and whatever is left turns orange.
        const colour = active
          ? SecondaryColors.green
          : status.toLowerCase() === 'pending'
            ? YELLOW
            : SecondaryColors.orange;
        return (
          <Pressable
            testID="transaction-row"
            accessibilityRole="button"
            style={styles.card}
            onPress={() => AppRouter.push('/payment_transaction_details', detailsParamsOf(item, index))}
          >
            <View style={styles.cardText}>
              <Text style={styles.cardTitle}>{item.subscription.premiumPlan.name}</Text>
              <Text style={styles.cardSubtitle}>{rowSubtitle(item, index)}</Text>
            </View>
            <View style={styles.trailing}>
              <Text style={styles.amount}>{`${item.amount} MMK`}</Text>
              <Text style={[styles.status, { color: colour }]}>{rowStatusText(item, index)}</Text>
            </View>
          </Pressable>
        );
      }}
    />
  );
}

/** Active and pending purchases in two tabs; the route's extra picks the tab. */
export function PaymentTransactions() {
  // Only the number 1 selects Pending; a missing extra or another value falls back to Active.
  const initialTab = useRouteExtra<number>() === 1 ? 1 : 0;
  const active = useWatch(PaymentTransactionStates.activeTransactionListStateProvider);
  const pending = useWatch(PaymentTransactionStates.pendingTransactionListStateProvider);
  // The route's tab is just the starting value; from then on taps and swipes own this state.
  const [tab, setTab] = useState(initialTab);
  const { width } = useWindowDimensions();
  const pager = useRef<ScrollView>(null);
  // A ref rather than state, because flipping it must not cause another render.
  const placed = useRef(false);

  // Runs once per mount. The states live outside the page, so data from an earlier visit can show
  // at once while this reload is under way.
  useEffect(() => {
    void reloadAll();
  }, []);

  // Moves the highlighted tab and the pager together. It is rebuilt when the width changes, as the
  // offset depends on it: with a width of 360, tab 1 sits at x = 360.
  const goTo = useCallback(
    (index: number, animated = true) => {
      setTab(index);
      pager.current?.scrollTo({ x: index * width, animated });
    },
    [width],
  );

  const onPageEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Turns the resting offset into a page number after a swipe: 358 / 360 is about 0.99 and
    // rounds to 1. The lower bound of 1 avoids dividing by zero while the window has no width.
    const index = Math.round(e.nativeEvent.contentOffset.x / Math.max(1, width));
    if (index !== tab) setTab(index);
  };

  return (
    <View style={styles.page}>
      {appBar('Transactions')}
      {active === null || pending === null ? (
        <View style={styles.center}>{loadingWidget({ size: 32 })}</View>
      ) : (
        <>
          <View style={styles.tabBar} accessibilityRole="tablist">
            {['Active', 'Pending'].map((label, i) => (
              <Pressable
                key={label}
                accessibilityRole="tab"
                aria-selected={tab === i}
                onPress={() => {
                  goTo(i);
                  // A tap reloads the data even on the tab already open, whereas a swipe only
                  // moves the highlight.
                  void reloadAll();
                }}
                style={[styles.tab, tab === i && styles.tabSelected]}
              >
                <Text style={[styles.tabText, tab === i && styles.tabTextSelected]}>{label}</Text>
              </Pressable>
            ))}
          </View>
          <ScrollView
            ref={pager}
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            onMomentumScrollEnd={onPageEnd}
            onLayout={() => {
              // Open on the route's tab once; later moves come from taps and swipes.
              if (placed.current) return;
              // Layout can fire again, for instance on rotation, and without this flag the user
              // would be thrown back to the starting tab.
              placed.current = true;
              // The highlight already matches initialTab, so only the offset has to catch up.
              // Skipping the animation avoids showing Active sliding past when the route asked for
              // Pending.
              pager.current?.scrollTo({ x: initialTab * width, animated: false });
            }}
          >
            <TransactionList state={active} testID="active-transactions" width={width} />
            <TransactionList state={pending} testID="pending-transactions" width={width} />
          </ScrollView>
        </>
      )}
    </View>
  );
}

/**
 * Bundled picture shown in the thumbnail when a purchase has no screenshot.
 */
const me = require('../../../../../assets/images/me.png');

/**
 * The divider is drawn under each row except the one marked last, so the line does not double up
 * with the border of the box.
 */
function LabelledValue({ label, value, last = false }: { label: string; value: string; last?: boolean }) {
  return (
    <View style={[styles.valueRow, !last && styles.divider]}>
      <Text style={styles.valueLabel}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

/** One purchase: price, status badge, plan facts and the payment screenshot. */
export function PaymentTransactionsDetailsScreen() {
  const p = useRouteExtra<PaymentTransactionDetailsParams>();
  // Everything on this screen comes from the extra, so without one there is nothing to draw.
  if (!p) return null;
  // One tone colours both the badge text and, faded, its background.
  const tone = TONES[badgeTone(p.statusText)];
  // An empty screenshot path skips imageUrl and stays empty, which makes the image below fall back
  // to the bundled picture.
  const address = p.screenshotUrl === '' ? '' : imageUrl(p.screenshotUrl);
  return (
    <View style={styles.page}>
      {appBar('Transaction Details')}
      <ScrollView contentContainerStyle={styles.details}>
        <View style={styles.priceRow}>
          <Text style={styles.price}>{p.priceText}</Text>
          <View style={[styles.badge, { backgroundColor: faint(tone) }]}>
            <Text testID="status-badge" style={[styles.badgeText, { color: tone }]}>
              {p.statusText}
            </Text>
          </View>
        </View>
        <View style={styles.box}>
          <LabelledValue label="Plan" value={p.planName} />
          <LabelledValue label="Duration" value={p.durationText} />
          <LabelledValue label="Streaming Device Limit" value={`${p.deviceCount} Devices`} />
          <LabelledValue label="Enable Download" value={enableDownloadText(p.featureCodes)} last />
        </View>
        <View style={styles.box}>
          <Text style={styles.valueLabel}>Screenshot</Text>
          <Pressable
            testID="screenshot-thumbnail"
            accessibilityRole="imagebutton"
            onPress={() => void showPopUpImageDialog(p.screenshotUrl)}
          >
            <Image
              source={address ? { uri: address } : me}
              cachePolicy="memory-disk"
              style={styles.thumbnail}
              contentFit="cover"
            />
          </Pressable>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Unselected tabs carry a transparent bottom border of the same thickness as the selected one, so
 * the labels do not shift when the selection changes. flexGrow on emptyList lets the message
 * centre in the full height of the page.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabBar: { flexDirection: 'row', borderBottomWidth: 1, borderBottomColor: PrimaryColors.soft },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  tabSelected: { borderBottomColor: SecondaryColors.orange },
  tabText: { color: TextColors.grey, fontSize: 15, fontWeight: '500' },
  tabTextSelected: { color: TextColors.white },
  list: { padding: 12 },
  emptyList: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: TextColors.grey, fontSize: 14 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: PrimaryColors.soft,
    borderRadius: 12,
    padding: 14,
    marginBottom: 10,
  },
  cardText: { flex: 1, marginRight: 8 },
  cardTitle: { color: TextColors.white, fontSize: 16, fontWeight: '600' },
  cardSubtitle: { color: TextColors.grey, fontSize: 12, marginTop: 4 },
  trailing: { alignItems: 'flex-end' },
  amount: { color: TextColors.white, fontSize: 14, fontWeight: '600' },
  status: { fontSize: 12, marginTop: 4, fontWeight: '600' },
  details: { padding: 16, gap: 16 },
  priceRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  price: { color: TextColors.white, fontSize: 22, fontWeight: '700' },
  badge: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  badgeText: { fontSize: 12, fontWeight: '700' },
  box: { borderWidth: 1, borderColor: TextColors.darkGrey, borderRadius: 12, padding: 14 },
  valueRow: { paddingVertical: 10 },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: TextColors.darkGrey },
  valueLabel: { color: TextColors.grey, fontSize: 12, marginBottom: 4 },
  value: { color: TextColors.white, fontSize: 15, fontWeight: '500' },
  thumbnail: { width: 96, height: 128, borderRadius: 8, marginTop: 8, backgroundColor: PrimaryColors.dark },
});
