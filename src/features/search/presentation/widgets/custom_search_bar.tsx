import { useEffect, useRef, useState } from 'react';
import { Keyboard, Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { sl } from '@/core/service_locator';
import { DataSuccess } from '@/core/utils/common/data_state';
import {
  FocusNode,
  dropFocus,
  useControllerText,
  type TextEditingController,
} from '@/core/utils/common/text_editing';
import { CloseIcon } from '@/core/utils/common_widgets/icons';
import { PrimaryColors, TextColors } from '@/core/utils/constants/colors';
import { SearchIcon } from '@/core/utils/constants/nav_icons';

import { MovieBrowseUsecase } from '../../domain/usecases/movie_browse_usecase';
import { TypeAhead, suggestionSearchString, type ExtraQuery } from './type_ahead';

export type CustomSearchBarProps = {
  controller: TextEditingController;
  hintText: string;
  onSubmitted: (text: string) => void;
  onClear: (text: string) => void;
  onChanged?: (text: string) => void;
  /** Lets the owner take the focus away (its back handling); optional in autocomplete mode. */
  focusNode?: FocusNode | null;
  autocomplete: boolean;
  /** Parameters added to every suggestion request, e.g. "type=MOVIE"; keys and values are encoded here. */
  extraQuery?: ExtraQuery | null;
  testID?: string;
};

const FIELD_HEIGHT = 48;
const ROW_HEIGHT = 44;
const MAX_VISIBLE_ROWS = 6;
const BLUR_CLOSE_MS = 250;

async function fetchSuggestions(searchString: string): Promise<readonly string[]> {
  const result = await sl.get(MovieBrowseUsecase).getAutocompleteKeywords(searchString);
  return result instanceof DataSuccess ? result.data : [];
}

/**
 * The app's search field. The owner keeps the text; in autocomplete mode the field
 * also lists the backend's suggestions for what is typed. The suggestion box floats
 * over what follows the bar, so the owner gives the bar's container a zIndex.
 */
export function CustomSearchBar({
  controller,
  hintText,
  onSubmitted,
  onClear,
  onChanged,
  focusNode,
  autocomplete,
  extraQuery = null,
  testID = 'search-bar',
}: CustomSearchBarProps) {
  const text = useControllerText(controller);
  const [ownNode] = useState(() => new FocusNode());
  const node = focusNode ?? ownNode;
  const [suggestions, setSuggestions] = useState<readonly string[]>([]);
  const [boxOpen, setBoxOpen] = useState(false);
  // A tap on a suggestion blurs the field before the tap lands (in a browser, before the
  // press even starts), so the box closes a moment after the blur unless a press began.
  const pressingSuggestion = useRef(false);
  const blurTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancelBlurClose = () => {
    if (blurTimer.current !== null) clearTimeout(blurTimer.current);
    blurTimer.current = null;
  };
  useEffect(() => cancelBlurClose, []);
  const typedText = useRef(controller.text);

  const [typeAhead] = useState(() => new TypeAhead(fetchSuggestions, (list) => setSuggestions(list)));
  useEffect(() => () => typeAhead.dispose(), [typeAhead]);

  // The owner may set or clear the text itself (a keyword tap, its back action).
  useEffect(
    () =>
      controller.subscribe((t) => {
        if (t === typedText.current) return;
        typedText.current = t;
        typeAhead.textReplaced(t);
        setSuggestions([]);
      }),
    [controller, typeAhead],
  );

  useEffect(() => {
    if (!autocomplete) return;
    const sub = Keyboard.addListener('keyboardDidHide', () => setBoxOpen(false));
    return () => sub.remove();
  }, [autocomplete]);

  const onChangeText = (next: string) => {
    typedText.current = next;
    controller.setText(next);
    if (next === '') onClear(next);
    onChanged?.(next);
    if (autocomplete) {
      typeAhead.textChanged(next, suggestionSearchString(next, extraQuery));
      setBoxOpen(true);
    }
  };

  const onSubmitEditing = () => {
    const current = controller.text;
    if (current !== '') onSubmitted(current);
    setBoxOpen(false);
    node.unfocus();
  };

  const onClosePressed = () => {
    typedText.current = '';
    controller.clear();
    typeAhead.textChanged('');
    setBoxOpen(false);
    onClear(controller.text);
    dropFocus(node);
  };

  const choose = (suggestion: string) => {
    pressingSuggestion.current = false;
    typedText.current = suggestion;
    controller.setText(suggestion);
    typeAhead.textReplaced(suggestion);
    setBoxOpen(false);
    onSubmitted(suggestion);
    dropFocus(node);
  };

  const shown = autocomplete && boxOpen && text !== '' ? suggestions : [];
  const boxHeight = Math.min(shown.length, MAX_VISIBLE_ROWS) * ROW_HEIGHT;

  return (
    // The box lies inside the bar's bounds (so taps reach it on Android) while a
    // negative margin keeps it from pushing the content below.
    <View style={[styles.wrap, { marginBottom: -boxHeight }]} testID={testID}>
      <View style={styles.field}>
        <SearchIcon color={TextColors.grey} size={20} />
        <TextInput
          ref={(input) => node.attach(input)}
          testID={`${testID}-input`}
          accessibilityLabel={hintText || 'Search'}
          style={[styles.input, Platform.OS === 'web' ? webInput : null]}
          value={text}
          onChangeText={onChangeText}
          onSubmitEditing={onSubmitEditing}
          onFocus={() => {
            cancelBlurClose();
            setBoxOpen(true);
          }}
          onBlur={() => {
            cancelBlurClose();
            blurTimer.current = setTimeout(() => {
              blurTimer.current = null;
              if (!pressingSuggestion.current) setBoxOpen(false);
            }, BLUR_CLOSE_MS);
          }}
          placeholder={hintText}
          placeholderTextColor={TextColors.grey}
          returnKeyType="search"
          submitBehavior="blurAndSubmit"
          autoCapitalize="none"
          autoCorrect={false}
        />
        <Pressable
          testID={`${testID}-clear`}
          accessibilityRole="button"
          accessibilityLabel="Clear search"
          onPress={onClosePressed}
          hitSlop={8}
          style={styles.clear}
        >
          <CloseIcon size={20} color={TextColors.grey} />
        </Pressable>
      </View>
      {shown.length > 0 ? (
        <View style={[styles.box, { height: boxHeight }]} testID={`${testID}-suggestions`}>
          {shown.slice(0, MAX_VISIBLE_ROWS).map((s, i) => (
            <Pressable
              key={`${i}:${s}`}
              testID={`${testID}-suggestion-${i}`}
              accessibilityRole="button"
              accessibilityLabel={s}
              onPressIn={() => {
                cancelBlurClose();
                pressingSuggestion.current = true;
              }}
              onPressOut={() => {
                pressingSuggestion.current = false;
              }}
              onPress={() => choose(s)}
              style={({ pressed }) => [styles.row, pressed ? styles.rowPressed : null]}
            >
              <Text style={styles.rowText} numberOfLines={1}>
                {s}
              </Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

// The pill itself shows where typing goes; the browser's focus ring would square it off.
const webInput = { outlineStyle: 'none' } as object;

const styles = StyleSheet.create({
  wrap: { zIndex: 10 },
  field: {
    height: FIELD_HEIGHT,
    borderRadius: FIELD_HEIGHT / 2,
    backgroundColor: PrimaryColors.soft,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 8,
  },
  input: {
    flex: 1,
    // A browser input will not shrink below its default width and squeezes the icon instead.
    minWidth: 0,
    height: FIELD_HEIGHT,
    marginHorizontal: 10,
    color: TextColors.white,
    fontSize: 15,
    padding: 0,
  },
  clear: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  box: {
    marginTop: 4,
    marginBottom: -4,
    borderRadius: 12,
    backgroundColor: PrimaryColors.soft,
    overflow: 'hidden',
    elevation: 8,
    shadowColor: '#000',
    shadowOpacity: 0.4,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
  },
  row: { height: ROW_HEIGHT, justifyContent: 'center', paddingHorizontal: 18 },
  rowPressed: { backgroundColor: PrimaryColors.dark },
  rowText: { color: TextColors.white, fontSize: 15 },
});
