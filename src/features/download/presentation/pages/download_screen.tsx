/*
 * Shows the downloads held by videoDownloadProvider as a searchable list with a selection mode for
 * deleting several at once. The provider owns the items; the component keeps only loading,
 * selection and busy state, and derives the visible rows from the live list and the search text. A
 * press on a row goes to selection, playback, pause or resume, depending on the mode and the
 * item's status. Deletion passes the selected ids through a confirming dialog to the provider, and
 * the rows disappear once the watched list changes.
 */
import { useFocusEffect } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { DownloadStatus, type DownloadItem } from '@/core/helpers/database/download_item';
import { addBackListener } from '@/core/platform/hardware_back';
import { AppRouter } from '@/core/routes/app_router';
import { MovieOfflinePlayerParams } from '@/core/routes/route_params';
import { useWatch } from '@/core/state/notifier';
import { debugLog } from '@/core/utils/common/debug_log';
import {
  FocusNode,
  TextEditingController,
  dropFocus,
  useControllerText,
} from '@/core/utils/common/text_editing';
import { mainAppBar } from '@/core/utils/common_widgets/app_bar';
import { showAppDialog } from '@/core/utils/common_widgets/dialog_host';
import { EmptyScreen } from '@/core/utils/common_widgets/empty_screen';
import { CloseIcon } from '@/core/utils/common_widgets/icons';
import { PrimaryColors, SecondaryColors, TextColors } from '@/core/utils/constants/colors';
import { navBarIndexProvider } from '@/main_screen_state';
import { CustomSearchBar } from '@/features/search/presentation/widgets/custom_search_bar';

import { videoDownloadProvider } from '../states/video_download_state';
import { DeleteIcon } from '../widgets/download_icons';
import { DownloadListRow } from '../widgets/download_list_row';

const questionImage = require('../../../../../assets/images/question.svg');

/** The Download tab's search text and focus; both outlive the tab (the shell reads the text). */
export const downloadSearchTextEditingController = new TextEditingController();
export const searchFocusNode = new FocusNode();

export const DELETE_QUESTION =
  'Do you want to remove selected download items? Removed items will be deleted permanently from your device.';

/** Items whose name contains the query, ignoring case. */
export function filterDownloads(items: readonly DownloadItem[], query: string): readonly DownloadItem[] {
  // Lowered once, outside the loop. The match is a plain substring test, so "NIGHT" finds "Movie
  // Night", and a query with a trailing space only matches names that hold that space.
  const needle = query.toLowerCase();
  return items.filter((i) => i.name.toLowerCase().includes(needle));
}

/**
 * Hands the whole item to the route, so the player page works from this object and does no lookup
 * by id.
 */
function openOfflinePlayer(item: DownloadItem): void {
  AppRouter.push('/movie_offline_player', new MovieOfflinePlayerParams(item));
}

/**
 * Asks before anything is removed. Cancel closes without calling onDelete, and because the barrier
 * does not dismiss, a stray press beside the box cannot answer the question.
 */
function showDeleteDialog(onDelete: () => void): void {
  void showAppDialog<void>(
    (close) => (
      <View style={styles.dialog} testID="delete-dialog">
        <Image source={questionImage} style={styles.question} contentFit="contain" />
        <Text style={styles.dialogText}>{DELETE_QUESTION}</Text>
        <View style={styles.dialogActions}>
          <Pressable accessibilityRole="button" onPress={() => close()} style={styles.dialogButton}>
            <Text style={styles.cancelLabel}>Cancel</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            onPress={() => {
              // Runs while the dialog is still up; close() follows at once and does not wait for
              // work the callback has started.
              onDelete();
              close();
            }}
            style={[styles.dialogButton, styles.deleteButton]}
          >
            <Text style={styles.deleteLabel}>Delete</Text>
          </Pressable>
        </View>
      </View>
    ),
    { barrierDismissible: false },
  );
}

/** The Download tab: the user's downloads with progress, search, play and multi-delete. */
export function DownloadScreen() {
  // The provider is the only source of rows; nothing here copies the items into local state.
  const items = useWatch(videoDownloadProvider);
  const query = useControllerText(downloadSearchTextEditingController);
  // The saved list is read as the tab opens.
  const [loading, setLoading] = useState(true);
  // Mode and ids move together: removing the last id ends the mode, and leaving the mode empties
  // the ids. Ids are stored instead of items because item objects are replaced as progress
  // arrives.
  const [selectionMode, setSelectionMode] = useState(false);
  const [selectedIds, setSelectedIds] = useState<readonly string[]>([]);
  // Rows whose resume is under way; each ignores presses until its own resume answers.
  const [busyIds, setBusyIds] = useState<ReadonlySet<string>>(new Set());
  // The ref is the actual guard, since it changes at once; busyIds is its copy for rendering. Two
  // quick presses could both see the old state value, but the second one already finds the id in
  // the ref.
  const busyRef = useRef(new Set<string>());

  // Runs once per mount. A failed read is logged and swallowed, so the loading text still gives
  // way to whatever the provider holds.
  useEffect(() => {
    let live = true;
    videoDownloadProvider
      .loadSavedDownloads()
      .catch((e: unknown) => debugLog(`Reading saved downloads failed: ${String(e)}`))
      .finally(() => {
        // The read may settle after the screen has unmounted; the flag keeps it from setting state
        // then.
        if (live) setLoading(false);
      });
    return () => {
      live = false;
    };
  }, []);

  // Follows the live list, so progress, status and deletions show while searching.
  const shown = useMemo(() => (query === '' ? items : filterDownloads(items, query)), [items, query]);

  useFocusEffect(
    useCallback(() => {
      // What addBackListener returns becomes the focus effect's cleanup, so the listener lives
      // only while the screen is focused.
      return addBackListener(() => {
        // Both values are read at the moment of the press, which is why the callback needs no
        // dependencies. Returning false leaves the press unhandled, for example when the search
        // text is already empty.
        if (navBarIndexProvider.state !== 3 || downloadSearchTextEditingController.text === '') return false;
        downloadSearchTextEditingController.clear();
        dropFocus(searchFocusNode);
        navBarIndexProvider.state = 0;
        return true;
      });
    }, []),
  );

  const toggle = useCallback(
    (id: string) => {
      // With ['a', 'b'] selected, toggling 'a' gives ['b'], and toggling 'b' then gives [] and
      // ends the mode. The new list is computed outside the setter because its length also decides
      // the mode; the callback must therefore be rebuilt whenever selectedIds changes.
      const next = selectedIds.includes(id) ? selectedIds.filter((i) => i !== id) : [...selectedIds, id];
      setSelectedIds(next);
      if (next.length === 0) setSelectionMode(false);
    },
    [selectedIds],
  );

  const leaveSelection = useCallback(() => {
    setSelectionMode(false);
    setSelectedIds([]);
  }, []);

  // Picks the action by status: completed plays, downloading pauses, and each other status, such
  // as paused, resumes. Only the resume branch marks the row busy.
  const onButton = useCallback(async (item: DownloadItem) => {
    if (busyRef.current.has(item.id)) return;
    if (item.status === DownloadStatus.completed) {
      openOfflinePlayer(item);
    } else if (item.status === DownloadStatus.downloading) {
      await videoDownloadProvider.pauseDownload(item.id, item.url);
    } else {
      // Marked before the first await, so a second press cannot slip in while the resume is being
      // set up.
      busyRef.current.add(item.id);
      // A new Set is needed because React compares state by reference; handing over the same
      // mutated set would not re-render the rows.
      setBusyIds(new Set(busyRef.current));
      try {
        await videoDownloadProvider.resumeDownload(item.id);
      } finally {
        // In finally, so a resume that rejects also frees the row; otherwise its button would
        // ignore presses until the screen is mounted again.
        busyRef.current.delete(item.id);
        setBusyIds(new Set(busyRef.current));
      }
    }
  }, []);

  const onTap = useCallback(
    (item: DownloadItem) => {
      // In selection mode a tap selects a row whatever its status. Outside it, only completed
      // items react, and the others are driven by their button.
      if (selectionMode) toggle(item.id);
      else if (item.status === DownloadStatus.completed) openOfflinePlayer(item);
    },
    [selectionMode, toggle],
  );

  const onLongPress = useCallback(
    (item: DownloadItem) => {
      // Must come before toggle. If the long press removes the only selected id, toggle sets the
      // mode to false, and that later update has to win.
      setSelectionMode(true);
      toggle(item.id);
    },
    [toggle],
  );

  // The dialog's callback keeps the selectedIds of the render that opened it, so the ids deleted
  // are those selected when the question was asked.
  const onDelete = () =>
    showDeleteDialog(() => {
      // Not awaited, so the dialog closes at once. leaveSelection puts a new empty array in state
      // and does not change this one, so the provider still works on the full set of ids.
      void videoDownloadProvider.cancelMultipleDownloads(selectedIds);
      leaveSelection();
    });

  // The empty screen depends on the whole list, not on the filtered one: a search without matches
  // shows a blank list, while having no downloads shows EmptyScreen. Selection controls appear on
  // both sides of the search bar only in selection mode.
  return (
    <View style={styles.page} testID="download-screen">
      {mainAppBar('Download')}
      {loading ? (
        <View style={styles.centre}>
          <Text style={styles.fetching}>Fetching downloads...</Text>
        </View>
      ) : (
        <>
          <View style={styles.searchRow}>
            {selectionMode ? (
              <Pressable
                testID="selection-close"
                accessibilityRole="button"
                accessibilityLabel={`Clear selection of ${selectedIds.length}`}
                onPress={leaveSelection}
                style={styles.selectionButton}
              >
                <CloseIcon size={20} />
                <Text style={styles.selectionCount}>{selectedIds.length}</Text>
              </Pressable>
            ) : null}
            <View style={styles.searchBar}>
              <CustomSearchBar
                controller={downloadSearchTextEditingController}
                hintText="Search"
                focusNode={searchFocusNode}
                autocomplete={false}
                onChanged={() => {}}
                onSubmitted={() => {}}
                onClear={() => downloadSearchTextEditingController.clear()}
                testID="download-search"
              />
            </View>
            {selectionMode ? (
              <Pressable
                testID="selection-delete"
                accessibilityRole="button"
                accessibilityLabel="Delete selected"
                onPress={onDelete}
                style={styles.deleteIconButton}
              >
                <DeleteIcon size={22} color={SecondaryColors.red} />
              </Pressable>
            ) : null}
          </View>
          {items.length === 0 ? (
            <EmptyScreen />
          ) : (
            <FlatList
              testID="download-list"
              data={shown}
              keyExtractor={(i) => i.id}
              contentContainerStyle={styles.list}
              ItemSeparatorComponent={Gap}
              keyboardShouldPersistTaps="handled"
              renderItem={({ item }) => (
                <DownloadListRow
                  item={item}
                  busy={busyIds.has(item.id)}
                  selected={selectedIds.includes(item.id)}
                  onButton={(i) => void onButton(i)}
                  onTap={onTap}
                  onLongPress={onLongPress}
                />
              )}
            />
          )}
        </>
      )}
    </View>
  );
}

/**
 * Declared at module level so FlatList gets the same component type on each render; an inline
 * function would make React remount the separators.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/**
 * Defined after the functions that use it, which works because they read it only when called,
 * after the module has loaded.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PrimaryColors.dark },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  fetching: { color: TextColors.white, fontSize: 16, fontWeight: '700' },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 8,
    zIndex: 1,
  },
  searchBar: { flex: 1 },
  selectionButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    height: 44,
    borderRadius: 12,
    backgroundColor: PrimaryColors.soft,
  },
  selectionCount: { color: TextColors.white, fontSize: 15, fontWeight: '600' },
  deleteIconButton: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: PrimaryColors.soft,
  },
  list: { paddingHorizontal: 16, paddingBottom: 24, paddingTop: 4 },
  gap: { height: 12 },
  dialog: {
    width: '100%',
    maxWidth: 380,
    backgroundColor: PrimaryColors.soft,
    borderRadius: 20,
    padding: 24,
    alignItems: 'center',
    gap: 16,
  },
  question: { width: 84, height: 84 },
  dialogText: { color: TextColors.whiteGrey, fontSize: 14, lineHeight: 20, textAlign: 'center' },
  dialogActions: { flexDirection: 'row', gap: 12, alignSelf: 'stretch' },
  dialogButton: {
    flex: 1,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: PrimaryColors.dark,
  },
  deleteButton: { backgroundColor: SecondaryColors.red },
  cancelLabel: { color: TextColors.white, fontSize: 15, fontWeight: '600' },
  deleteLabel: { color: TextColors.white, fontSize: 15, fontWeight: '700' },
});
