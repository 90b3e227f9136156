/*
 * Renders a form with a title and a description and carries it from press to result. onPress
 * validates both fields and passes them to submit behind a busy guard; submit calls the caller's
 * send and reports the outcome in a toast. Refs for mounted and closed keep a late or repeated
 * answer from acting on a page that was already left. Wording, destination and whether the page
 * closes come in as props.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { ThemeConfig } from '@/config/theme_config';
import { AppRouter } from '@/core/routes/app_router';
import { DataSuccess, type DataState } from '@/core/utils/common/data_state';
import { useBusyGuard } from '@/core/utils/common/use_busy_guard';
import { loadingWidget } from '@/core/utils/common_widgets/loading_widget';
import { showToast } from '@/core/utils/common_widgets/toast';
import { PrimaryColors, SecondaryColors, TextColors } from '@/core/utils/constants/colors';
import { isBlank } from '@/core/validators/app_validator';

/**
 * Shown for each failed send, whatever the cause; the error carried by the result is not
 * displayed.
 */
export const FAILURE_TEXT = 'Something went wrong. Please try again later.';
/**
 * Sets both the line count and the fixed height of the description box, so the two stay in step.
 */
const DESCRIPTION_LINES = 8;

type Props = {
  /** Texts above the fields. */
  header?: ReactNode;
  titleLabel: string;
  descriptionLabel: string;
  /**
   * Also the accessibility label, which keeps the button named while the indicator replaces its
   * text.
   */
  buttonLabel: string;
  /** The title field's text when the form opens; later changes are ignored. */
  initialTitle?: string;
  /** Posts the texts exactly as typed. */
  send: (description: string, title: string) => Promise<DataState<string>>;
  successText: string;
  /** Leaves the page after a success. */
  closeOnSuccess: boolean;
  /**
   * Prefix for the inner ids: 'request-movie' gives 'request-movie-title',
   * 'request-movie-description' and 'request-movie-button'.
   */
  testID: string;
};

/** A title line and a long description, posted together. */
export function FreeTextForm({
  header = null,
  titleLabel,
  descriptionLabel,
  buttonLabel,
  initialTitle = '',
  send,
  successText,
  closeOnSuccess,
  testID,
}: Props) {
  const [title, setTitle] = useState(initialTitle);
  const [description, setDescription] = useState('');
  // null means no message. Messages last until the next press, even if the text is corrected
  // meanwhile.
  const [errors, setErrors] = useState<{ title: string | null; description: string | null }>({
    title: null,
    description: null,
  });
  const [isLoading, guard] = useBusyGuard();
  // A ref, because submit reads it after an await, when a state value captured by its closure
  // would be out of date.
  const mounted = useRef(true);
  const closed = useRef(false);
  useEffect(() => {
    // Needed when React's Strict Mode runs cleanup and setup once more on mount; without it the
    // ref would stay false and answers would be ignored.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onPress = () => {
    // A field of blanks says nothing: it fails as an empty one does.
    const next = {
      title: isBlank(title) ? 'Title is required' : null,
      description: isBlank(description) ? 'Descriptions is required' : null,
    };
    // Set before the early return, so a press shows both faults together and clears messages that
    // no longer apply.
    setErrors(next);
    if (next.title !== null || next.description !== null) return;
    // Stays pressable while a request runs; the guard sends one per form at a time.
    void guard(() => submit(title, description));
  };

  // Works on the texts as they were at the press; the parameters shadow the state, and edits made
  // during the request do not change what is sent.
  const submit = async (title: string, description: string) => {
    // null stands for a send that threw, and takes the same branch as a result that is not a
    // DataSuccess.
    let result: DataState<string> | null = null;
    try {
      result = await send(description, title);
    } catch {
      result = null;
    }
    // Once the page is gone there must be no toast and no pop, since a pop would then remove some
    // other page.
    if (!mounted.current) return;

    // Only a success empties the fields; after a failure the texts stay for another try.
    if (result instanceof DataSuccess) {
      setTitle('');
      setDescription('');
      showToast(successText, SecondaryColors.green, TextColors.white);
      // Leaves once: the page below this one stays.
      if (closeOnSuccess && !closed.current) {
        // Marked before the pop, because the form may still be mounted while it leaves and a
        // second success would pop the page beneath.
        closed.current = true;
        AppRouter.pop();
      }
    } else {
      showToast(FAILURE_TEXT, SecondaryColors.red, TextColors.white);
    }
  };

  const button = ThemeConfig.defaultTheme.elevatedButton;
  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      {header}
      <Field
        testID={`${testID}-title`}
        label={titleLabel}
        value={title}
        onChangeText={setTitle}
        error={errors.title}
      />
      <Field
        testID={`${testID}-description`}
        label={descriptionLabel}
        value={description}
        onChangeText={setDescription}
        error={errors.description}
        multiline
      />
      <Pressable
        testID={`${testID}-button`}
        accessibilityRole="button"
        accessibilityLabel={buttonLabel}
        accessibilityState={{ busy: isLoading }}
        onPress={onPress}
        style={[styles.button, { backgroundColor: button.backgroundColor }]}
      >
        {isLoading ? loadingWidget({}) : <Text style={button.label}>{buttonLabel}</Text>}
      </Pressable>
    </ScrollView>
  );
}

type FieldProps = {
  testID: string;
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  error: string | null;
  multiline?: boolean;
};

/**
 * One error value drives both the red border and the message line; null shows neither.
 */
function Field({ testID, label, value, onChangeText, error, multiline = false }: FieldProps) {
  return (
    <View style={styles.group}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        testID={testID}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        multiline={multiline}
        numberOfLines={multiline ? DESCRIPTION_LINES : 1}
        textAlignVertical={multiline ? 'top' : 'center'}
        style={[styles.input, multiline ? styles.multiline : null, error ? styles.inputError : null]}
      />
      {error ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
}

const LINE_HEIGHT = 20;

/**
 * The description box is 20 * 8 + 24 = 184 high: eight lines plus the vertical padding of 12 above
 * and below.
 */
const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32 },
  group: { marginBottom: 16 },
  label: { color: TextColors.white, fontSize: 14, marginBottom: 6 },
  input: {
    backgroundColor: PrimaryColors.soft,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: PrimaryColors.soft,
    color: TextColors.white,
    fontSize: 15,
    lineHeight: LINE_HEIGHT,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  multiline: { height: LINE_HEIGHT * DESCRIPTION_LINES + 24 },
  inputError: { borderColor: SecondaryColors.red },
  error: { color: SecondaryColors.red, fontSize: 12, marginTop: 4 },
  button: {
    width: '100%',
    minHeight: 50,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 12,
    marginTop: 8,
  },
});
