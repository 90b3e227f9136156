/*
 * Shows a priced choice with the ways to pay for it outside the app, then uploads a screenshot as
 * proof of payment. The choice arrives as the route's extra, while the catalogue with its contacts
 * and texts comes from the shared plan provider and is loaded here if it is still null. The picked
 * picture lives only in this page's state. Sending passes through a busy guard to the usecase, and
 * a success ends in a dialog if the page is still shown or in a toast if it is not. Contact links
 * are checked before they are opened.
 */
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { myanmarText } from '@/config/myanmar_font';
import { goToThisLink } from '@/core/helpers/link_helper';
import { imagePicker, type PickedImage } from '@/core/platform/image_picker';
import { AppRouter } from '@/core/routes/app_router';
import type { SendPaymentSSParams } from '@/core/routes/route_params';
import { usePageShown } from '@/core/routes/use_page_shown';
import { useRouteExtra } from '@/core/routes/use_route_extra';
import { sl } from '@/core/service_locator';
import { useWatch } from '@/core/state/notifier';
import { DataSuccess } from '@/core/utils/common/data_state';
import { debugLog } from '@/core/utils/common/debug_log';
import { useBusyGuard } from '@/core/utils/common/use_busy_guard';
import {
  AlertDialogPanel,
  DialogRaisedButton,
  DialogTextButton,
} from '@/core/utils/common_widgets/alert_dialog';
import { appBar } from '@/core/utils/common_widgets/app_bar';
import { showAppDialog } from '@/core/utils/common_widgets/dialog_host';
import { loadingWidget } from '@/core/utils/common_widgets/loading_widget';
import { showToast } from '@/core/utils/common_widgets/toast';
import { PrimaryColors, SecondaryColors, TextColors } from '@/core/utils/constants/colors';

import type { PaymentContactEntity } from '../../domain/entities/subscription_plan_entity';
import { SubscriptionPlanUsecase } from '../../domain/usecases/subscription_plan_usecase';
import { subscriptionPlanProvider } from '../states/subscription_plan_state';
import {
  contactColour,
  contactIcon,
  isAllowedPaymentLink,
  refusePaymentLink,
} from '../widgets/payment_contacts';
import { FeatureIcon, ImageOutlineIcon } from '../widgets/plan_icons';

import { isPendingLimit } from './subscription_plans';

/**
 * Shared with the fixed contact page; the text is in Myanmar script, so a style that shows it
 * should include myanmarText.
 */
export const CONTACT_LABEL = 'ဆက်သွယ်ရန်';

/**
 * Toast text for an upload that succeeds after the user has left; exported so that the test
 * compares against the same string.
 */
export const SCREENSHOT_SENT = 'Your payment screenshot has been sent successfully.';

/** The dialog's actions leave this page, so they act only while it is still shown. */
function showSendedSSAlertDialog(pageShown: () => boolean): void {
  // Outside taps and the back press are both ignored, so within the dialog only its two buttons
  // close it. The page check comes in as a function because it has to be asked when a button is
  // pressed, not when the dialog opens: the page can go away in between.
  void showAppDialog<void>(
    (close) => (
      <AlertDialogPanel
        title="Successfully Sent"
        content={
          'Your payment screenshot has been sent successfully. It may take up to a few hours to be verified. \n\nPlease wait for our team to verify it.'
        }
        actions={
          <>
            <DialogTextButton
              label="OK"
              onPress={() => {
                // Closing comes first and without a condition, so the dialog can be dismissed even
                // when its page has gone; only the navigation depends on the page.
                close();
                if (pageShown()) AppRouter.pop();
              }}
            />
            <DialogRaisedButton
              label="Check In Transactions"
              onPress={() => {
                close();
                if (!pageShown()) return;
                // Two steps, because this page and the plans page below it should both go. From
                // '/', '/subscription' and this page, the pop leaves the plans on top and the
                // replacement turns them into '/transaction'. Replacing alone would keep the plans
                // in the back stack. The 1 is passed as the route's extra.
                AppRouter.pop();
                AppRouter.pushReplacement('/transaction', 1);
              }}
            />
          </>
        }
      />
    ),
    { barrierDismissible: false, onBackPress: 'ignore' },
  );
}

/**
 * The link comes with the catalogue, so it must pass the check before it is handed to the system;
 * a refused one ends in a message and nothing is opened.
 */
export function openPaymentContact(contact: PaymentContactEntity): void {
  debugLog(contact.deeplink);
  if (!isAllowedPaymentLink(contact.deeplink)) {
    refusePaymentLink();
    return;
  }
  // Not awaited: the press handler returns at once and does not use the outcome.
  void goToThisLink(contact.deeplink);
}

/** The priced choice, how to pay, the payment contacts and the screenshot upload. */
export function SendPaymentScreenshot() {
  const params = useRouteExtra<SendPaymentSSParams>();
  const catalogue = useWatch(subscriptionPlanProvider);
  const [screenshot, setScreenshot] = useState<PickedImage | null>(null);
  // The guard lets one send run at a time, and the flag dims the button and swaps its text for a
  // spinner meanwhile.
  const [sending, guardSend] = useBusyGuard();
  const pageShown = usePageShown();

  // A reload lands here without the catalogue the plans screen had loaded.
  useEffect(() => {
    // Runs once per mount and tests for null, which means not loaded yet. An empty catalogue is an
    // object, so it does not start another load.
    if (subscriptionPlanProvider.state === null) void subscriptionPlanProvider.getSubscriptionPlansInfo();
  }, []);

  // Without the extra there is no choice to show or send, so the page stays blank. The return has
  // to stand below the hooks, because React needs the same hooks in the same order on every
  // render.
  if (!params) return null;
  const plan = params.pricing.selectedSubscriptionPlan;

  // A cancelled pick gives null and a failing picker throws; in both cases the earlier picture is
  // left in place, so the user never loses one by trying again.
  const pickImage = async () => {
    try {
      const picked = await imagePicker.pickImage();
      if (picked) setScreenshot(picked);
    } catch (e) {
      debugLog(`Error : ${e instanceof Error ? e.message : String(e)}`);
    }
  };

  const send = () =>
    guardSend(async () => {
      // Checked before anything is requested, so a press without a picture costs only a toast and
      // the guard is free again right away.
      if (!screenshot) {
        showToast('Please add screenshot', SecondaryColors.red, TextColors.white);
        return;
      }
      // The features are passed on as they came, null included, and of the picture only the uri
      // and the name go along.
      const result = await sl.get(SubscriptionPlanUsecase).createPendingSubscription({
        additionalFeatures: params.features,
        duration: params.duration,
        durationUnit: params.durationUnit,
        planId: params.planId,
        screenshot: { uri: screenshot.uri, name: screenshot.name },
      });
      // The page check comes after the await because the user may leave during the upload. The
      // picture stays in state after either outcome, so a failed send can be repeated without
      // picking again.
      if (result instanceof DataSuccess) {
        // Left while it uploaded: the user is elsewhere, so no dialog takes them anywhere.
        if (pageShown()) showSendedSSAlertDialog(pageShown);
        else showToast(SCREENSHOT_SENT, SecondaryColors.green, TextColors.white);
      } else
        showToast(
          isPendingLimit(result.error)
            ? 'You have reached your pending subscription sending limit. Please try again later.'
            : 'Error occur while sending screenshot. Try again later!!!',
          SecondaryColors.red,
          TextColors.white,
        );
    });

  // Until the catalogue is there only the spinner is drawn, so the send button cannot be reached
  // before the payment texts are. Keys join name and index, so two features or two contacts with
  // the same name do not clash. The contact test ids use the name in lower case: "Viber" gives
  // "payment-contact-viber".
  return (
    <View style={styles.page}>
      {appBar('Send Transaction')}
      {catalogue === null ? (
        <View style={styles.center}>{loadingWidget({ size: 32 })}</View>
      ) : (
        <ScrollView contentContainerStyle={styles.list}>
          <Text style={styles.heading}>Selected Subscription Plan</Text>
          <View style={styles.panel} testID="selected-plan">
            <Text style={styles.planName}>{plan.planName}</Text>
            {plan.features.map((f, i) => (
              <View key={`${f.name}-${i}`} style={styles.summaryRow}>
                <View style={styles.featureLine}>
                  <FeatureIcon icon={f.icon} />
                  <Text style={styles.featureName}>{f.name}</Text>
                </View>
                <Text style={styles.selectedValue}>{`   -  ${f.selectedValue}`}</Text>
              </View>
            ))}
          </View>

          <Text style={styles.heading}>Payment Info</Text>
          <Text style={styles.body}>{catalogue.paymentInfo}</Text>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.contacts}
          >
            {catalogue.paymentContacts.map((c, i) => (
              <Pressable
                key={`${c.name}-${i}`}
                testID={`payment-contact-${c.name.toLowerCase()}`}
                accessibilityRole="button"
                accessibilityLabel={c.name}
                onPress={() => openPaymentContact(c)}
                style={[styles.contact, { backgroundColor: contactColour(c.name) }]}
              >
                <Image source={contactIcon(c.name)} style={styles.contactIcon} contentFit="contain" />
                <Text style={styles.contactLabel}>{CONTACT_LABEL}</Text>
              </Pressable>
            ))}
          </ScrollView>

          <Text style={styles.heading}>Add Transaction Screenshot</Text>
          <Text style={styles.body}>{catalogue.transactionScreenshotNote}</Text>
          <Pressable
            testID="screenshot-box"
            accessibilityRole="button"
            accessibilityLabel="Pick a screenshot"
            onPress={() => void pickImage()}
            style={styles.pictureBox}
          >
            {screenshot ? (
              <Image
                testID="screenshot-picked"
                source={{ uri: screenshot.uri }}
                style={styles.picture}
                contentFit="contain"
              />
            ) : (
              <ImageOutlineIcon />
            )}
          </Pressable>
          <Pressable
            testID="send-screenshot"
            accessibilityRole="button"
            accessibilityState={{ disabled: sending }}
            disabled={sending}
            onPress={() => void send()}
            style={[styles.sendButton, sending && styles.disabled]}
          >
            {sending ? loadingWidget() : <Text style={styles.sendText}>Send Screenshot</Text>}
          </Pressable>
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The picture box follows a 3:4 shape until its height reaches 420. On a 360-point screen the list
 * padding leaves 328, 94% of that is about 308, and the height comes to about 411; at 400 points
 * it would be about 461, so the limit applies. The image is fitted with "contain", so the whole
 * screenshot stays visible either way. contactLabel spreads myanmarText first so that the size and
 * weight after it win.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16, paddingBottom: 40 },
  heading: { color: TextColors.white, fontSize: 16, fontWeight: '600', marginTop: 16, marginBottom: 8 },
  panel: { backgroundColor: PrimaryColors.soft, borderRadius: 12, padding: 14 },
  planName: { color: TextColors.white, fontSize: 18, fontWeight: '700', marginBottom: 6 },
  summaryRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  featureLine: { flexDirection: 'row', alignItems: 'center' },
  featureName: { color: TextColors.white, fontSize: 14, marginLeft: 8 },
  selectedValue: { color: TextColors.grey, fontSize: 14, flex: 1 },
  body: { color: TextColors.whiteGrey, fontSize: 14, lineHeight: 20 },
  contacts: { gap: 10, paddingVertical: 12 },
  contact: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    height: 44,
    borderRadius: 22,
  },
  contactIcon: { width: 22, height: 22, marginRight: 8 },
  contactLabel: { ...myanmarText, color: TextColors.white, fontSize: 14, fontWeight: '600' },
  pictureBox: {
    alignSelf: 'center',
    width: '94%',
    aspectRatio: 3 / 4,
    maxHeight: 420,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: TextColors.darkGrey,
    borderStyle: 'dashed',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
    overflow: 'hidden',
  },
  picture: { width: '100%', height: '100%' },
  sendButton: {
    alignSelf: 'center',
    marginTop: 20,
    height: 46,
    minWidth: 220,
    paddingHorizontal: 24,
    borderRadius: 8,
    backgroundColor: SecondaryColors.orange,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.5 },
  sendText: { color: TextColors.white, fontSize: 16, fontWeight: '600' },
});
