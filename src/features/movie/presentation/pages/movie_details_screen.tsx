/*
 * Draws the details page of one title, a film or a series, from the entity handed over as the
 * route extra. The screen component holds the state its sections share: the loading id set by the
 * download actions, the expanded seasons and the refs needed for scrolling. A film gets a row with
 * play and download, a series gets the episode list, and both pass the work on to the title
 * actions with a common environment object. Downloads and playback records are watched, so the
 * page redraws when they change. Two hooks do the side work: one loads data on opening, the other
 * turns an expanded season into a delayed scroll.
 */
import { Image } from 'expo-image';
import { createRef, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ThemeConfig } from '@/config/theme_config';
import { AppRouter } from '@/core/routes/app_router';
import { useRouteExtra } from '@/core/routes/use_route_extra';
import { sl } from '@/core/service_locator';
import { useWatch } from '@/core/state/notifier';
import { debugLog } from '@/core/utils/common/debug_log';
import { imageUrl } from '@/core/utils/common/image_url';
import { calendarYearOf } from '@/core/utils/common/json';
import { parseTrailerId } from '@/core/utils/common/trailer_id';
import { PrimaryColors, SecondaryColors, TextColors } from '@/core/utils/constants/colors';
import { videoDownloadProvider } from '@/features/download/presentation/states/video_download_state';
import { RecentWatchedContentState } from '@/features/home/presentation/states/recent_watched_content_state';
import { UserPreferLanguageLocal } from '@/features/movie/data/data_sources/user_prefer_language_local';
import type {
  EpisodeEntity,
  MovieEntity,
  PlaylistEntity,
} from '@/features/movie/domain/entities/movie_entity';
import { overviewPreferLanguageProvider } from '@/features/movie/presentation/states/movie_states';
import { GetFavouriteMovieStates } from '@/features/profile/presentation/states/get_favourite_movie_states';

import { appTitleActionEnv } from '../utils/app_title_action_env';
import { downloadEpisode, downloadMovie, playEpisode, playMovie } from '../utils/title_actions';
import { isDownloaded, isDownloading } from '../utils/title_files';
import { BackgroundImage, movieDetailAppBar } from '../widgets/background_image';
import {
  CalendarIcon,
  ClockIcon,
  CountryIcon,
  GenreIcon,
  NetworkIcon,
  PlayArrowIcon,
  StarIcon,
} from '../widgets/details_icons';
import { CircleDownloadButton } from '../widgets/download_button';
import { EpisodesSection } from '../widgets/episodes_section';
import { PeopleSection } from '../widgets/people_section';
import { detailOverviewLanguages, StoryLineSection } from '../widgets/story_line_section';
import { YoutubePlayerWidget } from '../widgets/youtube_player_widget';

import { MoviePosterViewerParams } from './movie_poster_viewer_screen';

/**
 * The pause lets the expanded season be rendered and laid out before its tile is measured;
 * measuring in the same turn as the state change would read the old layout.
 */
const SCROLL_DELAY_MS = 300;
/** Where an expanded season lands: a tenth of the way down the page. */
const SCROLL_ALIGNMENT = 0.1;

/** The backdrop, or the poster when there is none. */
export const headerImageOf = (movie: MovieEntity) =>
  movie.contents.backdropPath !== '' ? movie.contents.backdropPath : movie.contents.posterPath;

function Divider() {
  return <View style={styles.divider} />;
}

function Fact({ icon, text, testID }: { icon: ReactNode; text: string; testID: string }) {
  return (
    <View style={styles.fact} testID={testID}>
      {icon}
      <Text style={styles.factText}>{text}</Text>
    </View>
  );
}

/**
 * The year is left out when there is no release date and the runtime when it is 0, while the
 * rating is drawn in either case, with one decimal (8 reads "8.0"). Each divider sits inside the
 * condition of the fact before it, so a missing fact takes its line along and the row never begins
 * or ends with one.
 */
function FactsRow({ movie }: { movie: MovieEntity }) {
  const { releaseDate, runtime, voteAverage } = movie.contents;
  return (
    <View style={styles.factsRow} testID="facts-row">
      {releaseDate !== null ? (
        <>
          <Fact
            icon={<CalendarIcon color={TextColors.grey} />}
            text={String(calendarYearOf(releaseDate))}
            testID="fact-year"
          />
          <Divider />
        </>
      ) : null}
      {runtime !== 0 ? (
        <>
          <Fact
            icon={<ClockIcon color={TextColors.grey} />}
            text={`${runtime} Minutes`}
            testID="fact-runtime"
          />
          <Divider />
        </>
      ) : null}
      <Fact
        icon={<StarIcon color={SecondaryColors.orange} />}
        text={voteAverage.toFixed(1)}
        testID="fact-rating"
      />
    </View>
  );
}

/**
 * Joins the names into one text, so Drama and Crime read "Drama | Crime". The text may shrink,
 * which makes a long list wrap beside the icon instead of pushing past the edge. When not centred,
 * the style entry is false, which React Native ignores.
 */
function NamesRow(p: { icon: ReactNode; names: readonly string[]; centred: boolean; testID: string }) {
  return (
    <View style={[styles.namesRow, p.centred && styles.centred]} testID={p.testID}>
      {p.icon}
      <Text style={[styles.namesText, p.centred && styles.centredText]}>{p.names.join(' | ')}</Text>
    </View>
  );
}

/**
 * The box spans the full width and takes its height from the aspect ratio, which starts at 16:9
 * and changes to the picture's own once it has loaded. A poster of 500 by 750 gives about 0.67, so
 * the box grows taller than wide and "cover" has nothing left to crop. With an empty path no image
 * is mounted and the background colour fills the box.
 */
function HeaderImage({ movie }: { movie: MovieEntity }) {
  const path = headerImageOf(movie);
  const [aspectRatio, setAspectRatio] = useState(16 / 9);
  return (
    <Pressable
      testID="header-image"
      accessibilityRole="imagebutton"
      accessibilityLabel={`${movie.contents.title} poster`}
      onPress={() =>
        AppRouter.push('/movie_poster_viewer', new MoviePosterViewerParams(path, movie.contents.title))
      }
      style={[styles.headerImage, { aspectRatio }]}
    >
      {path !== '' ? (
        <Image
          source={{ uri: imageUrl(path) }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          cachePolicy="memory-disk"
          onLoad={(e) => {
            // A zero side would give a ratio of 0, infinity or NaN, which is no usable layout
            // value, so the 16:9 start value stays in that case.
            const { width, height } = e.source;
            if (width > 0 && height > 0) setAspectRatio(width / height);
          }}
        />
      ) : null}
    </Pressable>
  );
}

/**
 * Works out the download state from the film's files on each render and watches the provider
 * itself, so the row follows a running download. Being downloaded changes the button's colour and
 * its accessibility value, not the handler: the same play action is called for both. The download
 * button is busy only while the shared loading id equals this film's id.
 */
function ActionsRow(p: { movie: MovieEntity; loadingId: string; setLoadingId: (id: string) => void }) {
  const { movie } = p;
  const downloads = useWatch(videoDownloadProvider);
  const downloaded = isDownloaded(downloads, movie.files);
  const downloading = isDownloading(downloads, movie.files);
  const buttonColour = ThemeConfig.defaultTheme.elevatedButton.backgroundColor;
  return (
    <View style={styles.actionsRow}>
      <Pressable
        testID="play-button"
        accessibilityRole="button"
        accessibilityLabel="Play"
        accessibilityValue={{ text: downloaded ? 'downloaded' : 'stream' }}
        onPress={() => playMovie(movie, appTitleActionEnv)}
        style={[styles.playButton, { backgroundColor: downloaded ? SecondaryColors.green : buttonColour }]}
      >
        <View
          style={[styles.playBadge, { backgroundColor: downloaded ? SecondaryColors.green : 'transparent' }]}
        >
          <PlayArrowIcon size={18} color={TextColors.white} />
        </View>
        <Text style={styles.playText}>Play</Text>
      </Pressable>
      <CircleDownloadButton
        testID="download-button"
        size={48}
        downloaded={downloaded}
        downloading={downloading}
        busy={p.loadingId === movie.id}
        onPress={() => void downloadMovie(movie, appTitleActionEnv, p.setLoadingId)}
      />
    </View>
  );
}

/** Favourites reload at once; the stored language and the playback records after the first frame. */
function useOpeningLoads(): void {
  // The empty dependency list at the end ties these loads to mounting; redraws of the page do not
  // repeat them.
  useEffect(() => {
    // Not awaited, so the page does not wait for the favourites; the catch keeps a failure from
    // becoming an unhandled rejection.
    GetFavouriteMovieStates.favouriteMovieList.getFavouriteMovies().catch((e: unknown) => {
      debugLog(`Favourites reload failed: ${String(e)}`);
    });
    // Cancelling the frame stops loads that have not begun, but not a read already under way. This
    // flag covers that second case: a language that arrives after the page is gone is dropped
    // instead of being written to the shared provider.
    let live = true;
    const frame = requestAnimationFrame(() => {
      void (async () => {
        // The two reads have separate try blocks, so a failed language read still lets the
        // playback records load. A null language means there is none to apply, and the provider
        // keeps its present value.
        try {
          const lang = await sl.get(UserPreferLanguageLocal).getLang();
          if (live && lang !== null) overviewPreferLanguageProvider.state = lang;
        } catch (e) {
          debugLog(`Reading the overview language failed: ${String(e)}`);
        }
        try {
          await RecentWatchedContentState.recentWatchedLocalDataState.getRecentWatched();
        } catch (e) {
          // Drawn without watch marks rather than not at all.
          debugLog(`Reading the playback records failed: ${String(e)}`);
        }
      })();
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, []);
}

/** Seasons start expanded; expanding one scrolls it near the top after a short pause. */
function useSeasons(movie: MovieEntity) {
  const scrollRef = useRef<ScrollView | null>(null);
  const bodyRef = useRef<View | null>(null);
  // Both measurements live in refs because they are read only when a scroll fires; as state, every
  // layout event would redraw the page.
  const bodyTop = useRef(0);
  const viewportHeight = useRef(0);
  // Collects the scroll timers so that leaving the page can cancel those still waiting.
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  // Built once, on the first render, so the refs keep their identity across redraws. Tile refs,
  // expanded flags and seasons of the playlist share the same index.
  const [tileKeys] = useState<RefObject<View | null>[]>(() => movie.playlist.map(() => createRef<View>()));
  const [isExpanded, setIsExpanded] = useState<boolean[]>(() => movie.playlist.map(() => true));

  // The timer array is pushed to and never replaced, so the reference taken at mount also holds
  // timers added later. Clearing one that has already fired does nothing.
  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  const scrollIntoView = (index: number) => {
    const tile = tileKeys[index]?.current;
    const body = bodyRef.current;
    // A ref is null while its view is not mounted; with nothing to measure, the scroll is skipped.
    if (!tile || !body) return;
    tile.measureLayout(
      body,
      (_x, y) => {
        // The tile's y is relative to the body, so the body's own top is added to get a content
        // coordinate. With the body at 100, the tile at 900 and a viewport of 800, the target is
        // 100 + 900 - 80 = 920. A tile very near the top would give a negative value, which is
        // raised to 0.
        const target = Math.max(0, bodyTop.current + y - viewportHeight.current * SCROLL_ALIGNMENT);
        scrollRef.current?.scrollTo({ y: target, animated: true });
      },
      () => debugLog('Season tile could not be measured'),
    );
  };

  const onToggle = (index: number) => {
    // Worked out before the state update because the same value also decides whether to scroll. An
    // index without an entry counts as expanded.
    const expanded = !(isExpanded[index] ?? true);
    setIsExpanded((prev) => prev.map((v, i) => (i === index ? expanded : v)));
    // Collapsing does not scroll; the page stays where the user is.
    if (expanded) timers.current.push(setTimeout(() => scrollIntoView(index), SCROLL_DELAY_MS));
  };

  const onViewportHeight = (height: number) => {
    viewportHeight.current = height;
  };
  // The body sits under the pinned header; scroll targets are in content coordinates.
  const onBodyTop = (y: number) => {
    bodyTop.current = y;
  };

  return { scrollRef, bodyRef, tileKeys, isExpanded, onToggle, onViewportHeight, onBodyTop };
}

/**
 * Needs a movie as route extra: the value is asserted, not checked, and its contents are read
 * straight away, so opening the route without one throws.
 */
export function MovieDetailsScreen() {
  const movie = useRouteExtra<MovieEntity>()!;
  const { contents } = movie;
  // Computed once for the life of the page, so redraws caused by downloads or records hand the
  // story section the same list.
  const [overviewLanguages] = useState(() => detailOverviewLanguages(movie));
  const [loadingId, setLoadingId] = useState('');
  const downloads = useWatch(videoDownloadProvider);
  const records = useWatch(RecentWatchedContentState.recentWatchedLocalDataState);
  const { scrollRef, bodyRef, tileKeys, isExpanded, onToggle, onViewportHeight, onBodyTop } =
    useSeasons(movie);
  useOpeningLoads();

  // The genres are centred when they stand alone; with a networks or countries row below, they
  // align left like those rows.
  const hasPlace = contents.networks.length > 0 || contents.originalCountryList.length > 0;
  // The section needs a path from which a trailer id can be parsed; otherwise the heading is left
  // out together with the player.
  const showTrailer = contents.trailerPath !== '' && parseTrailerId(contents.trailerPath) !== null;

  // The title's type picks the section: "MOVIE" gets the action row, "SERIES" the episodes, and
  // another value neither. Both receive the same loading id, so it marks one item at a time. The
  // body reports its top on layout, which the season scroll needs for its target.
  return (
    <BackgroundImage
      image={headerImageOf(movie)}
      appBar={movieDetailAppBar(movie.id, contents.title)}
      scrollRef={scrollRef}
      onViewportHeight={onViewportHeight}
    >
      <View ref={bodyRef} style={styles.body} onLayout={(e) => onBodyTop(e.nativeEvent.layout.y)}>
        <HeaderImage movie={movie} />
        <FactsRow movie={movie} />
        <NamesRow
          icon={<GenreIcon color={TextColors.grey} />}
          names={contents.genres.map((g) => g.name)}
          centred={!hasPlace}
          testID="genres-row"
        />
        {contents.networks.length > 0 ? (
          <NamesRow
            icon={<NetworkIcon color={TextColors.grey} />}
            names={contents.networks}
            centred={false}
            testID="networks-row"
          />
        ) : null}
        {contents.originalCountryList.length > 0 ? (
          <NamesRow
            icon={<CountryIcon color={TextColors.grey} />}
            names={contents.originalCountryList}
            centred={false}
            testID="countries-row"
          />
        ) : null}
        {movie.type === 'MOVIE' ? (
          <ActionsRow movie={movie} loadingId={loadingId} setLoadingId={setLoadingId} />
        ) : null}
        <StoryLineSection movie={movie} languages={overviewLanguages} />
        {contents.casts.length > 0 ? <PeopleSection title="Cast" people={contents.casts} /> : null}
        {contents.guestStars.length > 0 ? <PeopleSection title="Guest" people={contents.guestStars} /> : null}
        {showTrailer ? (
          <View style={styles.section} testID="trailer-section">
            <Text style={styles.sectionTitle} accessibilityRole="header">
              Trailer
            </Text>
            <View style={styles.fullWidth}>
              <YoutubePlayerWidget url={contents.trailerPath} startFullScreen={false} />
            </View>
          </View>
        ) : null}
        {movie.type === 'SERIES' ? (
          <EpisodesSection
            movie={movie}
            downloads={downloads}
            records={records}
            loadingId={loadingId}
            isExpanded={isExpanded}
            tileKeys={tileKeys}
            onToggle={onToggle}
            onPlay={(season: PlaylistEntity, episode: EpisodeEntity) =>
              playEpisode(movie, season, episode, appTitleActionEnv)
            }
            onDownload={(season: PlaylistEntity, episode: EpisodeEntity) =>
              void downloadEpisode(movie, season, episode, appTitleActionEnv, setLoadingId)
            }
          />
        ) : null}
      </View>
    </BackgroundImage>
  );
}

/**
 * Shared by the body's side padding and the negative margin of the trailer, which cancel out (16 -
 * 16 = 0) so the player reaches both screen edges. Change it here, not in one of the styles.
 */
const BODY_PADDING = 16;

/**
 * The play button's sizes depend on each other: a radius of 24 is half the height of 48, which
 * rounds the ends fully, and the left padding of 8 equals (48 - 32) / 2, so the round badge has
 * the same gap on the left as above and below.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: BODY_PADDING, paddingBottom: 32, gap: 18 },
  headerImage: { width: '100%', borderRadius: 12, overflow: 'hidden', backgroundColor: PrimaryColors.soft },
  factsRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
  fact: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  factText: { color: TextColors.white, fontSize: 14 },
  divider: { width: 1, height: 18, backgroundColor: TextColors.darkGrey },
  namesRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  centred: { justifyContent: 'center' },
  namesText: { flexShrink: 1, color: TextColors.whiteGrey, fontSize: 14 },
  centredText: { textAlign: 'center' },
  actionsRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
  playButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingLeft: 8,
    paddingRight: 28,
    height: 48,
    borderRadius: 24,
  },
  playBadge: {
    width: 32,
    height: 32,
    borderRadius: 16,
    borderWidth: 1.5,
    borderColor: TextColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  playText: { color: TextColors.white, fontSize: 16, fontWeight: '600' },
  section: { gap: 10 },
  sectionTitle: { color: TextColors.white, fontSize: 18, fontWeight: '600' },
  fullWidth: { marginHorizontal: -BODY_PADDING },
});
