/*
 * Tests what the play and download actions do, through an environment that records each effect
 * instead of performing it. A test builds a title from JSON, queues the engine's items and answer,
 * runs one action and compares the recorded calls in order. The playing tests cover the choice
 * between streaming, offline playback and the server dialog. The downloading tests cover
 * addresses, file names, busy marks and the toast that follows each engine answer.
 */
import { DownloadStatus, type DownloadItem } from '@/core/helpers/database/download_item';
import { downloadItem } from '@/features/movie/test_support/downloads';
import { SecondaryColors } from '@/core/utils/constants/colors';
import {
  DOWNLOAD_FAILED,
  DOWNLOADING,
  NO_INTERNET,
  TOO_MANY_DOWNLOADS,
} from '@/features/download/presentation/states/video_download_state';
import { MovieModel } from '@/features/movie/data/models/movie_model';
import type { MovieEntity } from '@/features/movie/domain/entities/movie_entity';
import {
  contentsJson,
  episodeJson,
  fileJson,
  playlistJson,
  titleJson,
} from '@/features/movie/test_support/title_json';

import {
  chooseDownloadServer,
  chooseWatchServer,
  DownloadServerDialogParams,
  downloadEpisode,
  downloadMovie,
  episodeDownloadName,
  episodeLabel,
  playEpisode,
  playMovie,
  WatchServerDialogParams,
  type TitleActionEnv,
} from './title_actions';

/**
 * The path's extension decides how the tests expect a file to be treated, so passing x/a.srt makes
 * a subtitle despite the helper's name. Fields in o come last and override the others.
 */
const video = (id: string, path = `videos/${id}.mp4`, o = {}) => fileJson({ _id: id, path, ...o });

/**
 * Goes through MovieModel.fromJson, so the actions get a title parsed from JSON and not a
 * hand-made object.
 */
function movieWith(files: object[], o = {}): MovieEntity {
  return MovieModel.fromJson(titleJson({ _id: 't1', files, ...o }));
}

/**
 * Both episodes share the same files and differ in id and number. The returned episode is the
 * first, number 12; number 101 is there for the other label form.
 */
function seriesWith(episodeFiles: object[], o = {}) {
  const movie = MovieModel.fromJson(
    titleJson({
      _id: 's1',
      type: 'SERIES',
      files: [],
      playlist: [
        playlistJson({
          _id: 'season-2',
          name: 'Season 2',
          episodes: [
            episodeJson({ _id: 'ep-12', episodeNumber: 12, files: episodeFiles }),
            episodeJson({ _id: 'ep-101', episodeNumber: 101, files: episodeFiles }),
          ],
        }),
      ],
      ...o,
    }),
  );
  return { movie, season: movie.playlist[0], episode: movie.playlist[0].episodes[0] };
}

/** Records every effect; the engine answers what the test queues. */
function recordingEnv(items: DownloadItem[] = [], answer: string | Error = DOWNLOADING) {
  // One list for all effects, so a test can check their order as well as their content, for
  // instance that a toast follows the engine call.
  const calls: unknown[][] = [];
  const env: TitleActionEnv = {
    engine: {
      state: items,
      downloadVideo: async (...args: unknown[]) => {
        // The call is recorded before the queued error is thrown, so a failed attempt still shows
        // in the list.
        calls.push(['downloadVideo', ...args]);
        if (answer instanceof Error) throw answer;
        return answer;
      },
      // Pausing takes no part in the queued answer: it succeeds even when the other two engine
      // calls are set to throw.
      pauseDownload: async (id: string, url: string) => {
        calls.push(['pause', id, url]);
      },
      resumeDownload: async (id: string) => {
        calls.push(['resume', id]);
        if (answer instanceof Error) throw answer;
        return answer;
      },
    } as unknown as TitleActionEnv['engine'],
    openPlayer: (p) => calls.push(['player', p]),
    // Keeps only the item's id and the subtitle paths, which is what the offline tests compare.
    openOfflinePlayer: (i, subs) => calls.push(['offline', i.id, subs.map((s) => s.path)]),
    openWatchServerDialog: (p) => calls.push(['watchDialog', p]),
    openDownloadServerDialog: (p) => calls.push(['downloadDialog', p]),
    // Reduces the colour to a word. Anything other than the success green is recorded as red.
    toast: (m, bg) => calls.push(['toast', m, bg === SecondaryColors.green ? 'green' : 'red']),
  };
  return { env, calls };
}

describe('playing', () => {
  it('plays the one video of a movie with its subtitle and ignores other files', () => {
    // The upper-case MP4 must count as a video and the txt must not. With one video left, the
    // player opens directly instead of the dialog.
    const movie = movieWith([video('a', 'x/a.MP4'), video('s', 'x/a.srt'), video('b', 'x/b.txt')]);
    const { env, calls } = recordingEnv();
    playMovie(movie, env);
    expect(calls).toHaveLength(1);
    const [what, params] = calls[0] as [string, import('@/core/routes/route_params').MoviePlayerParams];
    expect(what).toBe('player');
    expect(params.file.id).toBe('a');
    expect(params.subtitles.map((s) => s.path)).toEqual(['x/a.srt']);
    // A movie carries its own id, while the series, season and episode ids stay null.
    expect([params.movieId, params.serieId, params.seasonId, params.episodeId]).toEqual([
      't1',
      null,
      null,
      null,
    ]);
  });

  it('asks for a server when a movie has two videos, handing the dialog every file', () => {
    const files = [video('a'), video('b', 'v/b.mkv'), video('s', 'x/a.vtt')];
    const movie = movieWith(files);
    const { env, calls } = recordingEnv();
    playMovie(movie, env);
    const [what, params] = calls[0] as [string, WatchServerDialogParams];
    expect(what).toBe('watchDialog');
    // The subtitle stays in the list here, unlike in the download dialog, which gets only the
    // videos.
    expect(params.files.map((f) => f.id)).toEqual(['a', 'b', 's']);
    expect([params.seasonId, params.episodeId]).toEqual([null, null]);
  });

  it('does nothing for a title without a video', () => {
    const { env, calls } = recordingEnv();
    playMovie(movieWith([video('s', 'x/a.srt')]), env);
    expect(calls).toEqual([]);
  });

  it('opens a completely downloaded single video offline, with the subtitles; a paused one still streams', () => {
    const movie = movieWith([video('a'), video('s', 'x/a.srt')]);
    // The downloaded item has the same id as the title's video, which is how the action can find
    // it.
    const done = recordingEnv([downloadItem('a', DownloadStatus.completed)]);
    playMovie(movie, done.env);
    expect(done.calls).toEqual([['offline', 'a', ['x/a.srt']]]);

    // A paused download is incomplete, so it must not be opened as a local file.
    const paused = recordingEnv([downloadItem('a', DownloadStatus.paused)]);
    playMovie(movie, paused.env);
    expect(paused.calls[0][0]).toBe('player');
  });

  it('plays an episode with the series, season and episode ids', () => {
    const { movie, season, episode } = seriesWith([video('e1'), video('e1s', 'x/e.srt')]);
    const { env, calls } = recordingEnv();
    playEpisode(movie, season, episode, env);
    const params = calls[0][1] as import('@/core/routes/route_params').MoviePlayerParams;
    // For an episode the series id is given twice, as movieId and as serieId.
    expect([params.movieId, params.serieId, params.seasonId, params.episodeId]).toEqual([
      's1',
      's1',
      'season-2',
      'ep-12',
    ]);
    expect(params.subtitles.map((s) => s.id)).toEqual(['e1s']);
  });

  // The title is the same in both rows; only the season and episode ids differ. Their presence
  // makes the title's id, t1, appear as serieId too.
  it.each([
    ['a movie row streams without series ids', null, null, ['t1', null, null, null]],
    ['an episode row streams with them', 'season-2', 'ep-12', ['t1', 't1', 'season-2', 'ep-12']],
  ])('watch-server dialog: %s', (_, seasonId, episodeId, ids) => {
    const movie = movieWith([video('a'), video('b'), video('s', 'x/a.srt')]);
    const { env, calls } = recordingEnv();
    chooseWatchServer(
      new WatchServerDialogParams({ files: movie.files, movie, seasonId, episodeId }),
      movie.files[1],
      env,
    );
    const params = calls[0][1] as import('@/core/routes/route_params').MoviePlayerParams;
    expect(params.file.id).toBe('b');
    expect([params.movieId, params.serieId, params.seasonId, params.episodeId]).toEqual(ids);
    expect(params.subtitles.map((s) => s.id)).toEqual(['s']);
  });

  it('watch-server dialog: a downloaded row opens offline with the subtitles', () => {
    const movie = movieWith([video('a'), video('b'), video('s', 'x/a.srt')]);
    const { env, calls } = recordingEnv([downloadItem('b', DownloadStatus.completed)]);
    // Season and episode are left out of the dialog parameters here, as for a movie. Only b is
    // downloaded, and b is the row chosen.
    chooseWatchServer(new WatchServerDialogParams({ files: movie.files, movie }), movie.files[1], env);
    expect(calls).toEqual([['offline', 'b', ['x/a.srt']]]);
  });
});

describe('names', () => {
  // The label changes at 100: 99 and below would read "Episode", while 100 itself already reads
  // "EP".
  it.each([
    [7, 'Episode 7'],
    [12, 'Episode 12'],
    [100, 'EP 100'],
    [101, 'EP 101'],
  ])('episode %i is labelled %s', (n, label) => {
    expect(episodeLabel(n)).toBe(label);
  });

  it('names an episode download after the title, season and episode', () => {
    const { movie, season } = seriesWith([video('e1')], { contents: contentsJson({ title: 'Alpha' }) });
    // Uses the same labels as episodeLabel, so episode 101 appears as "EP 101" within the
    // brackets.
    expect(episodeDownloadName(movie, season, season.episodes[0])).toBe('Alpha Season 2 (Episode 12)');
    expect(episodeDownloadName(movie, season, season.episodes[1])).toBe('Alpha Season 2 (EP 101)');
  });
});

describe('downloading', () => {
  it('starts a movie download with the movie stream address and a joined file name, busy meanwhile', async () => {
    const movie = movieWith([video('a'), video('s', 'x/a.srt')]);
    const { env, calls } = recordingEnv();
    const busy: string[] = [];
    await downloadMovie(movie, env, (id) => busy.push(id));
    // The title's id marks the button as busy, and the second call clears the mark once the start
    // is done.
    expect(busy).toEqual(['t1', '']);
    // Pins the position of each argument given to downloadVideo. The file name is title, movie id
    // and file id joined with underscores: The Title, t1 and a give The Title_t1_a.
    expect(calls).toEqual([
      [
        'downloadVideo',
        'a',
        'http://localhost:8787/api/movie/t1/file/a/s3/stream',
        'The Title',
        '/media/images/backdrops/t1.jpg',
        null,
        'The Title_t1_a',
        null,
        't1',
        null,
        null,
      ],
      ['toast', DOWNLOADING, 'green'],
    ]);
  });

  it('starts a single-video episode with its ids joined to the file name without separators', async () => {
    const { movie, season, episode } = seriesWith([video('e1')]);
    const { env, calls } = recordingEnv();
    await downloadEpisode(movie, season, episode, env, () => {});
    // The first element is the recorded call name, so the engine's own arguments start at index 1.
    // The gaps skip those this test does not check.
    const [, id, url, name, , , fileName, , movieId, playlistId, episodeId] = calls[0] as string[];
    // Here e1, season-2 and ep-12 run together as e1season-2ep-12, while the dialog puts
    // underscores between them. A change to either form would give the same episode a different
    // file name.
    expect([id, name, fileName, movieId, playlistId, episodeId]).toEqual([
      'e1',
      'The Title Season 2 (Episode 12)',
      'The Title Season 2 (Episode 12)_s1_e1season-2ep-12',
      's1',
      'season-2',
      'ep-12',
    ]);
    expect(url).toBe(
      'http://localhost:8787/api/serie/s3/stream?serieId=s1&seasonId=season-2&episodeId=ep-12&fileId=e1',
    );
  });

  it('starts from the dialog with underscores before the season and episode ids', async () => {
    const { movie } = seriesWith([video('e1'), video('e2')]);
    const { env, calls } = recordingEnv();
    const params = new DownloadServerDialogParams({
      files: movie.playlist[0].episodes[0].files,
      movie,
      name: 'The Title Season 2 (Episode 12)',
      seasonId: 'season-2',
      episodeId: 'ep-12',
    });
    // Chooses the second file, so e2 must appear in both the address and the file name.
    await chooseDownloadServer(params, params.files[1], env);
    expect(calls[0][2]).toBe(
      'http://localhost:8787/api/serie/s3/stream?serieId=s1&seasonId=season-2&episodeId=ep-12&fileId=e2',
    );
    expect(calls[0][6]).toBe('The Title Season 2 (Episode 12)_s1_e2_season-2_ep-12');
  });

  it('keeps file names built from backend text inside the downloads folder', async () => {
    // Title and ids contain slashes and double dots, which in a file name could point to another
    // folder.
    const movie = MovieModel.fromJson(
      titleJson({
        _id: '../../t1',
        files: [video('a/../../b')],
        contents: contentsJson({ title: 'Tom & Jerry: ../2?' }),
      }),
    );
    const { env, calls } = recordingEnv();
    await downloadMovie(movie, env, () => {});
    // The result fits dropping each ".." and turning &, :, ? and / into underscores. The id
    // ../../t1 becomes __t1 and a/../../b becomes a___b, and the parts are then joined with
    // underscores as usual.
    expect(calls[0][6]).toBe('Tom _ Jerry_ _2____t1_a___b');
    const params = new DownloadServerDialogParams({ files: movie.files, movie, name: '../x/y' });
    await chooseDownloadServer(params, movie.files[0], env);
    // Index 2, because the first download has already recorded its engine call and its toast.
    expect(calls[2][6]).toBe('_x_y___t1_a___b');
  });

  it('opens the download-server dialog with only the videos when a movie has two', async () => {
    const movie = movieWith([video('a'), video('b'), video('s', 'x/a.srt')]);
    const { env, calls } = recordingEnv();
    await downloadMovie(movie, env, () => {});
    // No engine call comes first: with two videos the action leaves the start to the dialog.
    const params = calls[0][1] as DownloadServerDialogParams;
    expect(calls[0][0]).toBe('downloadDialog');
    expect(params.files.map((f) => f.id)).toEqual(['a', 'b']);
    expect([params.name, params.seasonId, params.episodeId]).toEqual(['The Title', null, null]);
  });

  // One button does three things depending on the item's status. A running download is paused by
  // id and address without a busy mark, a paused one is resumed by id, and a completed one reaches
  // the engine not at all. The last two set the busy mark and clear it.
  it.each([
    ['downloading', DownloadStatus.downloading, ['pause', 'e1', 'http://x/e1'], 'Downloading paused.', []],
    ['paused', DownloadStatus.paused, ['resume', 'e1'], 'Downloading resumed.', ['ep-12', '']],
    ['completed', DownloadStatus.completed, null, 'File already downloaded. Go to downloads.', ['ep-12', '']],
  ])('an episode whose item is %s', async (_, status, engineCall, message, busy) => {
    const { movie, season, episode } = seriesWith([video('e1')]);
    const { env, calls } = recordingEnv([downloadItem('e1', status)]);
    const marks: string[] = [];
    await downloadEpisode(movie, season, episode, env, (id) => marks.push(id));
    // The engine call, where there is one, must come before the toast, and no fresh download may
    // be started for an existing item.
    expect(calls).toEqual([...(engineCall ? [engineCall] : []), ['toast', message, 'green']]);
    expect(marks).toEqual(busy);
  });

  // A refusal is shown in the engine's own words. A thrown error is shown as DOWNLOAD_FAILED, so
  // its text, here "disk full", does not reach the user.
  it.each([
    ['the limit', TOO_MANY_DOWNLOADS, [['toast', TOO_MANY_DOWNLOADS, 'red']]],
    ['no connection', NO_INTERNET, [['toast', NO_INTERNET, 'red']]],
    ['a failing server', DOWNLOAD_FAILED, [['toast', DOWNLOAD_FAILED, 'red']]],
    ['a start that ended in a dialog', '', []],
    ['a throwing engine', new Error('disk full'), [['toast', DOWNLOAD_FAILED, 'red']]],
  ])('a resume that meets %s says so instead of "Downloading resumed."', async (_, answer, toasts) => {
    const { movie, season, episode } = seriesWith([video('e1')]);
    const episodeButton = recordingEnv([downloadItem('e1', DownloadStatus.paused)], answer);
    await downloadEpisode(movie, season, episode, episodeButton.env, () => {});
    expect(episodeButton.calls).toEqual([['resume', 'e1'], ...toasts]);

    // The same answers are run through the dialog's row with a fresh recorder, since both ways of
    // resuming must report alike.
    const dialogRow = recordingEnv([downloadItem('e1', DownloadStatus.paused)], answer);
    const params = new DownloadServerDialogParams({ files: episode.files, movie, name: 'n' });
    await chooseDownloadServer(params, episode.files[0], dialogRow.env);
    expect(dialogRow.calls).toEqual([['resume', 'e1'], ...toasts]);
  });

  it.each([
    [
      'a refusal shows in red',
      'Too many active downloads.',
      [['toast', 'Too many active downloads.', 'red']],
    ],
    ['an empty answer shows nothing', '', []],
    [
      'a throwing engine reads as a failed start',
      new Error('disk full'),
      [['toast', DOWNLOAD_FAILED, 'red']],
    ],
  ])('%s and clears the busy mark', async (_, answer, toasts) => {
    const movie = movieWith([video('a')]);
    const { env, calls } = recordingEnv([], answer);
    const marks: string[] = [];
    await downloadMovie(movie, env, (id) => marks.push(id));
    // The first entry is the downloadVideo call itself; what remains are the toasts.
    expect(calls.slice(1)).toEqual(toasts);
    // Holds for the throwing engine too: a mark left behind would keep the button busy after a
    // failed start.
    expect(marks).toEqual(['t1', '']);
  });

  it('does nothing for an episode without a video', async () => {
    // A subtitle alone is not something to download, so neither the engine nor a toast is called.
    const { movie, season, episode } = seriesWith([video('s', 'x/a.srt')]);
    const { env, calls } = recordingEnv();
    await downloadEpisode(movie, season, episode, env, () => {});
    expect(calls).toEqual([]);
  });
});
