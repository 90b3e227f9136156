/*
 * Shows a modal notice that the account has reached its limit of devices streaming at once. The
 * exported function gives the shared dialog host a render callback and waits for it; the button in
 * that callback closes the notice and then pops the current route. Title and text are exported, so
 * other code can refer to the same wording.
 */
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { AppRouter } from '@/core/routes/app_router';
import { DialogRaisedButton } from '@/core/utils/common_widgets/alert_dialog';
import { showAppDialog } from '@/core/utils/common_widgets/dialog_host';
import { PrimaryColors, SecondaryColors, TextColors } from '@/core/utils/constants/colors';

export const STREAM_LIMIT_TITLE = 'Streaming Limit Reached';
export const STREAM_LIMIT_TEXT =
  'Your account is already streaming on the maximum number of devices allowed.\n\nPlease stop playback on another device before continuing.';

/**
 * The path is drawn in a 24-unit box and scaled to 26, so its coordinates stay valid if the size
 * changes.
 */
function WarningIcon() {
  return (
    <Svg width={26} height={26} viewBox="0 0 24 24">
      <Path d="M1 21h22L12 2 1 21zm12-3h-2v-2h2v2zm0-4h-2v-4h2v4z" fill={SecondaryColors.orange} />
    </Svg>
  );
}

/** Neither the barrier nor back closes it; "OK" closes it and leaves the player. */
export async function showStreamLimitDialog(): Promise<void> {
  await showAppDialog<void>(
    (close) => (
      <View testID="alert-dialog" style={styles.panel} accessibilityRole="alert">
        <View style={styles.heading}>
          <WarningIcon />
          <Text style={styles.title}>{STREAM_LIMIT_TITLE}</Text>
        </View>
        <Text style={styles.text}>{STREAM_LIMIT_TEXT}</Text>
        <View style={styles.actions}>
          <DialogRaisedButton
            label="OK"
            onPress={() => {
              // Closing the notice and leaving the page are two separate steps: without the pop
              // the user would stay on the page the notice was shown over.
              close();
              AppRouter.pop();
            }}
          />
        </View>
      </View>
    ),
    { barrierDismissible: false, onBackPress: 'ignore' },
  );
}

/**
 * The title may shrink, so a long one wraps beside the icon instead of running out of the row.
 */
const styles = StyleSheet.create({
  panel: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: PrimaryColors.soft,
    borderRadius: 20,
    padding: 24,
    gap: 16,
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  title: { color: TextColors.white, fontSize: 20, fontWeight: '600', flexShrink: 1 },
  text: { color: TextColors.whiteGrey, fontSize: 14, lineHeight: 20 },
});
