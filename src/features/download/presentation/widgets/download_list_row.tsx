/*
 * Draws one row of the download list purely from the item and flags it is given, and reports
 * presses through callbacks without changing the item itself. The item's status picks the picture
 * source, the button icon and the status text, while a missing total size swaps the progress ring
 * for a spinner. Once an item is complete, its thumbnail goes through useLocalFileUri to show the
 * saved picture, with the network picture as the fallback.
 */
import { Image } from 'expo-image';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { DownloadStatus, type DownloadItem } from '@/core/helpers/database/download_item';
import { imageUrl } from '@/core/utils/common/image_url';
import { PrimaryColors, SecondaryColors, TextColors, hexToARGB } from '@/core/utils/constants/colors';
import { DownloadIcon } from '@/core/utils/constants/nav_icons';

import { CheckCircleIcon, PauseIcon, PlayIcon } from './download_icons';
import { useLocalFileUri } from './local_file_uri';

const THUMB_WIDTH = 132;
const THUMB_HEIGHT = 80;
/**
 * The button in the middle takes its size from this value, so the gap between ring and button
 * stays the same when it changes.
 */
const RING = 46;
const RING_STROKE = 3.5;
const selectedTint = hexToARGB('#33FF8700');

/**
 * Tells a web address from a file path, since imagePath holds the original address when saving the
 * picture failed.
 */
const isAddress = (path: string) => /^https?:\/\//i.test(path);

/** "320 MB of 700 MB | 45.7%" while it runs, "700 MB" once it is complete. */
export function downloadStatusText(item: DownloadItem): string {
  // Sizes are rounded to whole numbers, so 699.6 reads "700 MB" and anything below half reads "0
  // MB".
  if (item.status === DownloadStatus.completed) return `${item.totalSize.toFixed(0)} MB`;
  // A server that gave no length leaves the total unknown.
  if (item.totalSize <= 0) return `${item.downloadedSize.toFixed(0)} MB`;
  return `${item.downloadedSize.toFixed(0)} MB of ${item.totalSize.toFixed(0)} MB  |  ${item.progress.toFixed(1)}%`;
}

function Thumbnail({ item }: { item: DownloadItem }) {
  // Before completion imagePath is not consulted and the network picture is used.
  const stored = item.status === DownloadStatus.completed ? item.imagePath : null;
  const local = stored !== null && !isAddress(stored) ? stored : null;
  // Hooks must run on each render, so this is called even without a local file; a null path makes
  // it answer null.
  const localUri = useLocalFileUri(local);
  let uri: string | null;
  // undefined means the lookup is still running, and the empty box is shown rather than starting a
  // network request that may prove needless. null means the file is missing, so the network
  // picture takes over. The local address is released when the hook cleans up, which is why that
  // image is not cached.
  if (local !== null) uri = localUri ?? (localUri === null ? imageUrl(item.image) : null);
  else uri = imageUrl(stored ?? item.image);
  return uri ? (
    <Image
      testID={`download-image-${item.id}`}
      source={{ uri }}
      style={styles.thumb}
      contentFit="cover"
      cachePolicy={local !== null ? 'none' : 'memory-disk'}
      accessibilityIgnoresInvertColors
    />
  ) : (
    <View style={styles.thumb} />
  );
}

function ProgressRing({ value }: { value: number }) {
  // Half the stroke lies outside the radius, so it is taken off here to keep the ring within its
  // box: (46 - 3.5) / 2 = 21.25.
  const r = (RING - RING_STROKE) / 2;
  // One dash as long as the whole circle, shifted back by the part not yet done, draws the arc.
  // The length is about 133.5, so a value of 0.25 gives an offset of about 100.1 and leaves a
  // quarter visible. The rotation by -90 degrees makes the arc start at the top instead of the
  // right.
  const length = 2 * Math.PI * r;
  // Takes a share from 0 to 1, not a percentage. Values outside are clamped and NaN counts as 0,
  // so the offset stays between 0 and the full length.
  const share = Math.min(1, Math.max(0, Number.isFinite(value) ? value : 0));
  return (
    <Svg width={RING} height={RING} style={StyleSheet.absoluteFill}>
      <Circle
        cx={RING / 2}
        cy={RING / 2}
        r={r}
        stroke="rgba(255,255,255,0.25)"
        strokeWidth={RING_STROKE}
        fill="none"
      />
      <Circle
        cx={RING / 2}
        cy={RING / 2}
        r={r}
        stroke={PrimaryColors.blueAccent}
        strokeWidth={RING_STROKE}
        fill="none"
        strokeDasharray={`${length} ${length}`}
        strokeDashoffset={length * (1 - share)}
        strokeLinecap="round"
        transform={`rotate(-90 ${RING / 2} ${RING / 2})`}
      />
    </Svg>
  );
}

type Props = {
  item: DownloadItem;
  /**
   * While true, the button is disabled and shows a spinner, whatever the item's status; the rest
   * of the row still reacts to presses.
   */
  busy: boolean;
  selected: boolean;
  onButton: (item: DownloadItem) => void;
  onTap: (item: DownloadItem) => void;
  onLongPress: (item: DownloadItem) => void;
};

/** One download: picture with its progress ring and button, name and status line. */
export function DownloadListRow({ item, busy, selected, onButton, onTap, onLongPress }: Props) {
  const running = item.status === DownloadStatus.downloading;
  const completed = item.status === DownloadStatus.completed;
  // Also true for a new download until the server has reported a length, as its item starts with
  // totalSize 0. A paused item with no known length gets an empty ring instead of a spinner.
  const unknownLength = running && item.totalSize <= 0;
  // busy wins over the status, in the same order as the icon below. Paused and completed items
  // share "Play", so the handler of onButton has to tell them apart by status.
  const label = busy ? 'Resuming' : running ? 'Pause' : 'Play';
  // The ring layer covers the whole picture but takes no touches itself, so a press beside the
  // button reaches the row and calls onTap, while one on the button calls onButton alone.
  return (
    <Pressable
      testID={`download-row-${item.id}`}
      accessibilityState={{ selected }}
      onPress={() => onTap(item)}
      onLongPress={() => onLongPress(item)}
      style={[styles.row, selected ? styles.selected : null]}
    >
      <View>
        <Thumbnail item={item} />
        <View style={styles.ringSlot} pointerEvents="box-none">
          <View style={styles.ring}>
            {unknownLength ? (
              <ActivityIndicator
                style={StyleSheet.absoluteFill}
                size={RING}
                color={PrimaryColors.blueAccent}
              />
            ) : (
              <ProgressRing value={item.progress / 100} />
            )}
            <Pressable
              testID={`download-button-${item.id}`}
              accessibilityRole="button"
              accessibilityLabel={label}
              disabled={busy}
              onPress={() => onButton(item)}
              style={styles.button}
            >
              {busy ? (
                <ActivityIndicator
                  testID={`download-busy-${item.id}`}
                  size="small"
                  color={TextColors.white}
                />
              ) : running ? (
                <PauseIcon size={20} />
              ) : (
                <PlayIcon size={20} />
              )}
            </Pressable>
          </View>
        </View>
        {selected ? (
          <View style={styles.badge} testID={`download-selected-${item.id}`}>
            <CheckCircleIcon size={22} color={SecondaryColors.green} />
          </View>
        ) : null}
      </View>
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={2}>
          {item.name}
        </Text>
        <View style={styles.statusLine}>
          {completed ? (
            <View testID={`download-done-${item.id}`}>
              <CheckCircleIcon size={16} color={SecondaryColors.green} />
            </View>
          ) : (
            <DownloadIcon size={16} color={TextColors.grey} />
          )}
          <Text style={styles.status} testID={`download-status-${item.id}`}>
            {downloadStatusText(item)}
          </Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * Some values depend on each other: the button is 46 - 10 = 36 wide with a radius of 18, which
 * makes it round, and the badge radius of 11 is half the size of its 22 wide icon.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 8,
    borderRadius: 14,
    backgroundColor: PrimaryColors.soft,
  },
  selected: { backgroundColor: selectedTint, borderWidth: 1, borderColor: SecondaryColors.orange },
  thumb: { width: THUMB_WIDTH, height: THUMB_HEIGHT, borderRadius: 10, backgroundColor: PrimaryColors.dark },
  ringSlot: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ring: { width: RING, height: RING, alignItems: 'center', justifyContent: 'center' },
  button: {
    width: RING - 10,
    height: RING - 10,
    borderRadius: (RING - 10) / 2,
    backgroundColor: 'rgba(0,0,0,0.55)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: { position: 'absolute', top: 4, right: 4, backgroundColor: TextColors.white, borderRadius: 11 },
  texts: { flex: 1, gap: 8 },
  name: { color: TextColors.white, fontSize: 15, fontWeight: '600' },
  statusLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  status: { color: TextColors.grey, fontSize: 13 },
});
