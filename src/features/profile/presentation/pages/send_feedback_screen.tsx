/*
 * Shows a heading and an invitation above the shared free-text form, which gets its labels, its
 * success text and the action to run from here. The use case is looked up in the service locator
 * at the moment of sending, not at render. The form hands over the description first and the issue
 * second, the same order the use case takes, so swapping either side would mix up the two texts.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ThemeConfig } from '@/config/theme_config';
import { sl } from '@/core/service_locator';
import { appBar } from '@/core/utils/common_widgets/app_bar';
import { TextColors } from '@/core/utils/constants/colors';
import { SendFeedbackUsecase } from '@/features/profile/domain/usecases/send_feedback_usecase';
import { FreeTextForm } from '@/features/request_movie/presentation/widgets/free_text_form';

/** Free-text feedback; the form stays open for another one after a success. */
export function SendFeedbackScreen() {
  // The theme styles come first in each style array, so the local ones win where both set a
  // property, such as the heading's font size of 24.
  const text = ThemeConfig.defaultTheme.text;
  return (
    <View style={styles.page}>
      {appBar('')}
      <FreeTextForm
        testID="send-feedback"
        header={
          <View style={styles.header}>
            <Text style={[text.headlineLarge, styles.heading]} accessibilityRole="header">
              Send us your feedback!
            </Text>
            <Text style={[text.headlineMedium, styles.line]}>
              {'Do you have any suggestions or feedback for us? \nLet us know in the fields below!'}
            </Text>
          </View>
        }
        titleLabel="Title"
        descriptionLabel="Descriptions"
        buttonLabel="Send"
        send={(description, issue) => sl.get(SendFeedbackUsecase).sendFeedback(description, issue)}
        successText="Thank you for your feedback"
        closeOnSuccess={false}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { marginBottom: 24 },
  heading: { fontSize: 24, marginBottom: 8 },
  line: { color: TextColors.grey, lineHeight: 20 },
});
