/*
 * Renders the seasons of a series as cards that open and close, with a tile per episode for
 * playing and downloading. The section keeps no state of its own: expansion, download entries,
 * watch records and the id being loaded come in as props, and taps go back out through callbacks.
 * Each tile derives its look from those lists on every render, so a change in the parent's data is
 * enough to update it.
 */
import { Image } from 'expo-image';
import type { RefObject } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { DownloadItem } from '@/core/helpers/database/download_item';
import { imageUrl } from '@/core/utils/common/image_url';
import { PrimaryColors, SecondaryColors, TextColors } from '@/core/utils/constants/colors';
import type { RecentPlayedMovieDataModel } from '@/features/movie/data/models/recent_played_movie_data_model';
import type {
  EpisodeEntity,
  MovieEntity,
  PlaylistEntity,
} from '@/features/movie/domain/entities/movie_entity';

import { episodeLabel } from '../utils/title_actions';
import { isDownloaded, isDownloading } from '../utils/title_files';
import { watchMarkOf } from '../utils/watch_marks';

import { ExpandLessIcon, ExpandMoreIcon, PlayArrowIcon, StarIcon } from './details_icons';
import { CircleDownloadButton } from './download_button';

/**
 * The parent owns this data. The two arrays indexed by season must follow the order of
 * movie.playlist, since they are matched by position and not by season id.
 */
export type EpisodesSectionProps = {
  movie: MovieEntity;
  downloads: readonly DownloadItem[];
  /**
   * Null is accepted and handed on as it is to the watch mark lookup.
   */
  records: readonly RecentPlayedMovieDataModel[] | null;
  /**
   * Id of the episode whose download request is being started; that tile's button shows as busy. A
   * value matching no episode leaves the buttons enabled.
   */
  loadingId: string;
  /**
   * One flag per season. A missing entry counts as open, so [false] with two seasons closes the
   * first and shows the second.
   */
  isExpanded: readonly boolean[];
  /**
   * Refs attached to the season cards, giving the parent a handle on each card's native view. A
   * season without an entry simply gets no ref.
   */
  tileKeys: readonly RefObject<View | null>[];
  onToggle: (index: number) => void;
  onPlay: (season: PlaylistEntity, episode: EpisodeEntity) => void;
  onDownload: (season: PlaylistEntity, episode: EpisodeEntity) => void;
};

/**
 * Reuses the section's props so shared data is declared once; the omitted ones only make sense for
 * the whole list.
 */
type TileProps = Omit<EpisodesSectionProps, 'isExpanded' | 'tileKeys' | 'onToggle'> & {
  season: PlaylistEntity;
  episode: EpisodeEntity;
};

/**
 * Play and download are separate pressables side by side, so a tap on the download button does not
 * also start playback. Both callbacks receive the season along with the episode.
 */
function EpisodeTile({
  movie,
  season,
  episode,
  downloads,
  records,
  loadingId,
  onPlay,
  onDownload,
}: TileProps) {
  // Both flags are worked out from all files of the episode, and they are independent: the play
  // badge follows only the first, while the download button uses both.
  const downloaded = isDownloaded(downloads, episode.files);
  const downloading = isDownloading(downloads, episode.files);
  // Null leaves the line under the row out. The exact text 'Watched' selects the green style and
  // other text gets orange, so renaming that label in the helper has to be matched here.
  const mark = watchMarkOf(records, movie.id, season.id, episode.id);
  // The artwork belongs to the movie, so the tiles of one series share the same picture. The
  // poster wins over the backdrop, and if both are empty no image is mounted and the dark box
  // shows instead.
  const thumb = movie.contents.posterPath !== '' ? movie.contents.posterPath : movie.contents.backdropPath;
  // Prefix for the test ids of the tile and its parts, for example episode-7, episode-7-play and
  // episode-7-download.
  const id = `episode-${episode.id}`;
  // Inside the thumbnail the order matters: the veil is painted over the image and the play badge
  // over the veil. The vote is fixed to one decimal, so 8 reads as 8.0.
  return (
    <View style={styles.tile} testID={id}>
      <View style={styles.row}>
        <Pressable
          testID={`${id}-play`}
          accessibilityRole="button"
          accessibilityLabel={`Play ${episode.name}`}
          accessibilityValue={{ text: downloaded ? 'downloaded' : 'stream' }}
          onPress={() => onPlay(season, episode)}
          style={styles.thumb}
        >
          {thumb !== '' ? (
            <Image
              source={{ uri: imageUrl(thumb) }}
              style={StyleSheet.absoluteFill}
              contentFit="cover"
              cachePolicy="memory-disk"
            />
          ) : null}
          <View style={styles.veil} />
          <View
            style={[
              styles.playBadge,
              { backgroundColor: downloaded ? SecondaryColors.green : 'rgba(0, 0, 0, 0.55)' },
            ]}
          >
            <PlayArrowIcon size={18} color={TextColors.white} />
          </View>
        </Pressable>
        <View style={styles.texts}>
          <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
            {episode.name}
          </Text>
          <View style={styles.labelRow}>
            <Text style={styles.label} numberOfLines={2}>
              {episodeLabel(episode.episodeNumber)}
            </Text>
            <View style={styles.voteChip}>
              <StarIcon size={11} color={SecondaryColors.orange} />
              <Text style={styles.vote}>{episode.voteAverage.toFixed(1)}</Text>
            </View>
          </View>
        </View>
        <CircleDownloadButton
          testID={`${id}-download`}
          size={38}
          downloaded={downloaded}
          downloading={downloading}
          busy={loadingId === episode.id}
          onPress={() => onDownload(season, episode)}
        />
      </View>
      {mark !== null ? (
        <Text
          testID={`${id}-mark`}
          style={[styles.mark, mark === 'Watched' ? styles.watched : styles.continue]}
        >
          {mark}
        </Text>
      ) : null}
    </View>
  );
}

/** The seasons of a series, each an expandable card of episode tiles. */
export function EpisodesSection(props: EpisodesSectionProps) {
  // Only these props are needed here; the full props object is spread into each tile below, with
  // season and episode added per tile.
  const { movie, isExpanded, tileKeys, onToggle } = props;
  return (
    <View style={styles.section} testID="episodes-section">
      <Text style={styles.heading} accessibilityRole="header">
        Episodes
      </Text>
      {movie.playlist.map((season, i) => {
        // The fallback covers a season index the parent has no flag for yet.
        const expanded = isExpanded[i] ?? true;
        // The header only reports its index; the card changes once the parent passes a new
        // isExpanded. Keys use the season id, so a card keeps its identity if the order changes,
        // though its flag and ref still go by position.
        return (
          <View key={season.id} ref={tileKeys[i]} style={styles.card} testID={`season-${season.id}`}>
            <Pressable
              testID={`season-${season.id}-header`}
              accessibilityRole="button"
              aria-expanded={expanded}
              onPress={() => onToggle(i)}
              style={styles.seasonHeader}
            >
              <Text style={styles.seasonName}>{season.name}</Text>
              {expanded ? <ExpandLessIcon size={24} /> : <ExpandMoreIcon size={24} />}
            </Pressable>
            {/* Collapsed seasons keep their tiles, hidden. */}
            <View style={expanded ? styles.episodes : styles.hidden}>
              {season.episodes.map((episode) => (
                <EpisodeTile key={episode.id} {...props} season={season} episode={episode} />
              ))}
            </View>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The hidden style takes its view out of layout, so a closed card shrinks to its header. The
 * thumbnail needs overflow hidden because the image and veil fill it absolutely and would
 * otherwise cover its rounded corners.
 */
const styles = StyleSheet.create({
  section: { gap: 10 },
  heading: { color: TextColors.white, fontSize: 18, fontWeight: '600' },
  card: { backgroundColor: PrimaryColors.soft, borderRadius: 12, overflow: 'hidden' },
  seasonHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  seasonName: { color: TextColors.white, fontSize: 15, fontWeight: '600' },
  episodes: { paddingHorizontal: 10, paddingBottom: 10, gap: 10 },
  hidden: { display: 'none' },
  tile: { gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  thumb: {
    width: 110,
    height: 66,
    borderRadius: 8,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: PrimaryColors.dark,
  },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.25)' },
  playBadge: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 6 },
  name: { color: TextColors.white, fontSize: 14, fontWeight: '600' },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  label: { color: TextColors.grey, fontSize: 12 },
  voteChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    backgroundColor: PrimaryColors.dark,
    borderRadius: 8,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  vote: { color: TextColors.white, fontSize: 11 },
  mark: { fontSize: 12, fontWeight: '600' },
  watched: { color: SecondaryColors.green },
  continue: { color: SecondaryColors.orange },
});
