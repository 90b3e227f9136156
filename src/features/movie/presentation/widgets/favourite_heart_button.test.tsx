/*
 * Checks the favourite heart button from the press to the final toast. The tests use the real use
 * case classes registered in the service locator, backed either by promises that a test releases
 * by hand, which exposes the states in between, or by the real repositories talking to a local
 * HTTP recorder. The favourites state and the locator are shared by the whole module. A test that
 * needs a loaded list must call loadFavourites before it installs its own use cases, because that
 * helper resets the locator when it is done.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Env } from '@/config/env';
import { ApiAuthAccess } from '@/core/helpers/api_auth_access';
import { sl } from '@/core/service_locator';
import { DataSuccess, type DataState } from '@/core/utils/common/data_state';
import * as toast from '@/core/utils/common_widgets/toast';
import { SecondaryColors, TextColors } from '@/core/utils/constants/colors';
import { MovieListModel } from '@/features/movie/data/models/movie_list_model';
import type { MovieListEntity } from '@/features/movie/domain/entities/movie_list_entity';
import { titleJson } from '@/features/movie/test_support/title_json';
import { GetFavouriteDataSourcesRemote } from '@/features/profile/data/data_sources/get_favourite_data_sources_remote';
import { RemoveFavouriteDataSourcesRemote } from '@/features/profile/data/data_sources/remove_favourite_data_sources_remote';
import { SaveFavouriteDataSourcesRemote } from '@/features/profile/data/data_sources/save_favourite_data_sources_remote';
import { GetFavouriteRepositoryImpl } from '@/features/profile/data/repositories/get_favourite_repository_impl';
import { RemoveFavouriteRepositoryImpl } from '@/features/profile/data/repositories/remove_favourite_repository_impl';
import { SaveFavouriteRepositoryImpl } from '@/features/profile/data/repositories/save_favourite_repository_impl';
import { RemoveFavouriteEntity } from '@/features/profile/domain/entities/remove_favourite_entity';
import { SaveFavouriteEntity } from '@/features/profile/domain/entities/save_favourite_entity';
import { GetFavouriteUsecase } from '@/features/profile/domain/usecases/get_favourite_usecase';
import { RemoveFavouriteUsecase } from '@/features/profile/domain/usecases/remove_favourite_usecase';
import { SaveFavouriteUsecase } from '@/features/profile/domain/usecases/save_favourite_usecase';
import {
  GetFavouriteMovieStates,
  isFavourite,
} from '@/features/profile/presentation/states/get_favourite_movie_states';

import { startRecorder, type Reply } from '../../../../../test/http_recorder';
import { FavouriteHeartButton } from './favourite_heart_button';
import { FixedTokenAuthAccess } from '../../../../../test/fakes/api_auth_access';

const favourites = GetFavouriteMovieStates.favouriteMovieList;
const list = (...ids: string[]) => MovieListModel.fromJson({ data: ids.map((id) => titleJson({ _id: id })) });
/**
 * The same titles as `list`, but as the raw JSON a server would send, for the tests that go over
 * HTTP.
 */
const listJson = (...ids: string[]) => ({ data: ids.map((id) => titleJson({ _id: id })) });

/**
 * A promise whose resolve function is handed out. The executor runs synchronously inside the
 * constructor, so `resolve` is already assigned when the object is returned, which is what the !
 * relies on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** Toasts as text and tone, and whether the favourites held "a" when each was shown. */
function captureToasts() {
  const shown: { text: string; tone: string; listed: boolean }[] = [];
  jest.spyOn(toast, 'showToast').mockImplementation((text, background, textColor) => {
    expect(textColor).toBe(TextColors.white);
    // An unexpected background is kept as its raw value, so a failing comparison shows the colour
    // that was really used.
    const tone =
      background === SecondaryColors.red
        ? 'red'
        : background === SecondaryColors.green
          ? 'green'
          : background;
    // Reads the favourites at the moment of the toast. Checking them after the test would not show
    // whether the toast came before or after the reload.
    shown.push({ text, tone, listed: isFavourite(favourites.state, 'a') });
  });
  return shown;
}

/**
 * Names the look now on screen, or null if no heart or busy box is there. The queries throw when
 * several elements match, so this suits tests that render a single button.
 */
function heartLook(): string | null {
  for (const look of ['skeleton', 'filled', 'outlined'])
    if (screen.queryByTestId(`favourite-heart-${look}`)) return look;
  return screen.queryByTestId('favourite-busy') ? 'busy' : null;
}

/** Every answer is held until the test releases it. */
function installHeldUsecases() {
  // Pending calls in the order they arrived. Saves and removals keep the id they were asked for,
  // so the arrays show both how many requests went out and for which title.
  const held = {
    save: [] as { id: string; answer: ReturnType<typeof deferred<DataState<SaveFavouriteEntity>>> }[],
    remove: [] as { id: string; answer: ReturnType<typeof deferred<DataState<RemoveFavouriteEntity>>> }[],
    reload: [] as ReturnType<typeof deferred<DataState<MovieListEntity>>>[],
  };
  sl.registerSingleton(
    SaveFavouriteUsecase,
    new SaveFavouriteUsecase({
      saveFavourite: (id) => {
        const answer = deferred<DataState<SaveFavouriteEntity>>();
        held.save.push({ id, answer });
        return answer.promise;
      },
    }),
  );
  sl.registerSingleton(
    RemoveFavouriteUsecase,
    new RemoveFavouriteUsecase({
      removeFavourite: (id) => {
        const answer = deferred<DataState<RemoveFavouriteEntity>>();
        held.remove.push({ id, answer });
        return answer.promise;
      },
    }),
  );
  sl.registerSingleton(
    GetFavouriteUsecase,
    new GetFavouriteUsecase({
      getFavouriteMovies: () => {
        const answer = deferred<DataState<MovieListEntity>>();
        held.reload.push(answer);
        return answer.promise;
      },
    }),
  );
  return held;
}

/**
 * Puts the shared state into "loaded" with the given ids through a use case that answers at once.
 * Called without ids it gives a loaded but empty list, which draws an outlined heart and not the
 * skeleton.
 */
async function loadFavourites(...ids: string[]) {
  sl.registerSingleton(
    GetFavouriteUsecase,
    new GetFavouriteUsecase({ getFavouriteMovies: async () => new DataSuccess(list(...ids)) }),
  );
  await act(() => favourites.getFavouriteMovies());
  // Drops the temporary use case so that it cannot answer a later reload in the test. Anything
  // registered before this call is lost as well.
  sl.reset();
}

describe('FavouriteHeartButton look', () => {
  it('is a skeleton until the favourites load, then filled or outlined', async () => {
    render(
      <>
        <FavouriteHeartButton movieId="a" />
        <FavouriteHeartButton movieId="b" />
      </>,
    );
    // Two buttons are rendered so that one load can be seen to produce both looks: "a" is in the
    // list and "b" is not.
    expect(screen.getAllByTestId('favourite-heart-skeleton')).toHaveLength(2);
    await loadFavourites('a');
    expect(screen.getByTestId('favourite-heart-filled')).toBeTruthy();
    expect(screen.getByTestId('favourite-heart-outlined')).toBeTruthy();
    expect(screen.getByTestId('favourite-heart-filled').props.accessibilityState).toMatchObject({
      selected: true,
    });
  });
});

describe('FavouriteHeartButton toggle', () => {
  it('adds, shows the busy box meanwhile, and toasts only once the reloaded list holds the title', async () => {
    const shown = captureToasts();
    // Starting with another title gives a loaded list that does not hold "a", so the button begins
    // outlined and the press means add.
    await loadFavourites('x');
    const held = installHeldUsecases();
    render(<FavouriteHeartButton movieId="a" />);

    fireEvent.press(screen.getByTestId('favourite-heart-outlined'));
    // Nothing has been answered yet, so the busy box comes from the press itself and not from a
    // reply.
    expect(heartLook()).toBe('busy');
    expect(screen.getByTestId('loading-widget')).toBeTruthy();
    expect(held.save.map((s) => s.id)).toEqual(['a']);
    expect(held.remove).toEqual([]);

    await act(async () => held.save[0].answer.resolve(new DataSuccess(new SaveFavouriteEntity())));
    // The successful save starts exactly one reload, which is still held. That is the gap in which
    // there must be no toast and the box must stay busy.
    expect(held.reload).toHaveLength(1);
    expect(shown).toEqual([]);
    expect(heartLook()).toBe('busy');

    await act(async () => held.reload[0].resolve(new DataSuccess(list('a', 'x'))));
    // `listed: true` proves the order: the new list was already in the state when the toast
    // appeared.
    expect(shown).toEqual([{ text: 'Added to favourite', tone: 'green', listed: true }]);
    expect(heartLook()).toBe('filled');
  });

  it('removes a favourite and toasts after the reload', async () => {
    const shown = captureToasts();
    await loadFavourites('a');
    const held = installHeldUsecases();
    render(<FavouriteHeartButton movieId="a" />);

    fireEvent.press(screen.getByTestId('favourite-heart-filled'));
    expect(held.remove.map((r) => r.id)).toEqual(['a']);
    await act(async () => held.remove[0].answer.resolve(new DataSuccess(new RemoveFavouriteEntity())));
    // The reload answers with an empty list, and the heart turns outlined because of that list.
    await act(async () => held.reload[0].resolve(new DataSuccess(list())));
    expect(shown).toEqual([{ text: 'Removed from favourite', tone: 'green', listed: false }]);
    expect(heartLook()).toBe('outlined');
    expect(held.save).toEqual([]);
  });

  it('taps within one frame send one request', async () => {
    captureToasts();
    await loadFavourites('x');
    const held = installHeldUsecases();
    render(<FavouriteHeartButton movieId="a" />);
    const heart = screen.getByTestId('favourite-heart-outlined');
    // Inside one act the re-render waits until the callback ends, so the 200 presses all meet the
    // same rendered button. A guard that relied on the next render would let extra requests
    // through; only one that takes effect at once passes.
    act(() => {
      for (let i = 0; i < 200; i++) fireEvent.press(heart);
    });
    expect(held.save.map((s) => s.id)).toEqual(['a']);
    await act(async () => held.save[0].answer.resolve(new DataSuccess(new SaveFavouriteEntity())));
    await act(async () => held.reload[0].resolve(new DataSuccess(list('a', 'x'))));
    expect(heartLook()).toBe('filled');
  });

  it('treats a tap before the favourites load as an add', async () => {
    captureToasts();
    const held = installHeldUsecases();
    render(<FavouriteHeartButton movieId="a" />);
    fireEvent.press(screen.getByTestId('favourite-heart-skeleton'));
    // With no list loaded the title cannot be found among the favourites, so the press goes to
    // save. The answer is never released, as only the choice of request matters here.
    expect(held.save.map((s) => s.id)).toEqual(['a']);
    expect(held.remove).toEqual([]);
  });

  it('leaves the busy box when a step throws', async () => {
    captureToasts();
    await loadFavourites();
    sl.registerSingleton(
      SaveFavouriteUsecase,
      new SaveFavouriteUsecase({
        saveFavourite: async () => {
          throw new Error('boom');
        },
      }),
    );
    render(<FavouriteHeartButton movieId="a" />);
    // The async act lets the rejected promise settle before the look is checked. The list is
    // loaded and empty, so the heart must return to outlined and not stay busy.
    await act(async () => fireEvent.press(screen.getByTestId('favourite-heart-outlined')));
    expect(heartLook()).toBe('outlined');
  });
});

describe('FavouriteHeartButton failures over HTTP', () => {
  let server: Awaited<ReturnType<typeof startRecorder>>;

  beforeEach(async () => {
    // A new recorder for each test keeps the recorded requests apart, so the exact request lists
    // below hold no leftovers. The base URL is then pointed at it before any button is rendered.
    server = await startRecorder();
    jest.replaceProperty(Env, 'baseUrl', server.url);
  });
  afterEach(() => server.close());

  // Builds the full chain of use case, repository and remote data source for save, remove and
  // reload. Only the access token comes from a fake. It has to run after loadFavourites, whose
  // reset would remove these registrations.
  function installRealUsecases() {
    sl.registerSingleton(ApiAuthAccess, new FixedTokenAuthAccess());
    sl.registerSingleton(
      SaveFavouriteUsecase,
      new SaveFavouriteUsecase(new SaveFavouriteRepositoryImpl(new SaveFavouriteDataSourcesRemote())),
    );
    sl.registerSingleton(
      RemoveFavouriteUsecase,
      new RemoveFavouriteUsecase(new RemoveFavouriteRepositoryImpl(new RemoveFavouriteDataSourcesRemote())),
    );
    sl.registerSingleton(
      GetFavouriteUsecase,
      new GetFavouriteUsecase(new GetFavouriteRepositoryImpl(new GetFavouriteDataSourcesRemote())),
    );
  }

  // Both 404 rows share this status and message and differ only in the error code. Their different
  // toasts therefore show that the code can decide the text.
  const notFound = (error: Record<string, unknown>): Reply => ({
    status: 404,
    body: { success: false, message: 'This title is not in your favourites', error },
  });

  // Each row gives a label, the expected toast and the server's reply. The third row shows that a
  // 200 with success set still counts as a failure when it carries no message, and the fourth that
  // a body which cannot be parsed ends in the general text.
  it.each([
    [
      'a 404 with its own code',
      'This title is not in your favourites',
      notFound({ code: 'FAVOURITE_NOT_FOUND' }),
    ],
    [
      'a 404 coded as a missing resource',
      'Incorrect username or password',
      notFound({ code: 'RESOURCE_NOT_FOUND' }),
    ],
    ['a 200 without a message', 'Something went wrong.', { status: 200, body: { success: true } }],
    ['a page that is not JSON', 'Something went wrong.', { status: 502, text: '<html>Bad gateway</html>' }],
  ] as const)(
    'a removal answered with %s toasts red %p and the heart stays red',
    async (_label, message, reply) => {
      const shown = captureToasts();
      await loadFavourites('a');
      installRealUsecases();
      server.reply([reply]);
      render(<FavouriteHeartButton movieId="a" />);
      fireEvent.press(screen.getByTestId('favourite-heart-filled'));
      // The filled heart gives way to the busy box during the request, so finding it again means
      // the removal has finished. The checks below depend on this wait.
      await screen.findByTestId('favourite-heart-filled');
      expect(shown.map(({ text, tone }) => ({ text, tone }))).toEqual([{ text: message, tone: 'red' }]);
      // No reload after a failure.
      expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual(['POST /api/favourite/remove']);
      // The local list must be unchanged too, since a failed removal may not take the title out of
      // the state.
      expect(favourites.state!.data.map((m) => m.id)).toEqual(['a']);
    },
  );

  it('with no network an add toasts "Something went wrong." and the heart stays outlined', async () => {
    const shown = captureToasts();
    await loadFavourites();
    installRealUsecases();
    // Starting a recorder and closing it at once yields a well-formed local address where nothing
    // listens any more, so the request fails to connect instead of getting an error reply.
    const dead = await startRecorder();
    await dead.close();
    // Overrides the address that beforeEach set, so it has to come after that and before the
    // press.
    jest.replaceProperty(Env, 'baseUrl', dead.url);
    render(<FavouriteHeartButton movieId="a" />);
    fireEvent.press(screen.getByTestId('favourite-heart-outlined'));
    await screen.findByTestId('favourite-heart-outlined');
    expect(shown.map(({ text, tone }) => ({ text, tone }))).toEqual([
      { text: 'Something went wrong.', tone: 'red' },
    ]);
  });

  it('adds over HTTP and reloads the list from the backend', async () => {
    const shown = captureToasts();
    await loadFavourites();
    installRealUsecases();
    // The replies are queued in the order the button asks: first the answer to the add, then the
    // list for the reload.
    server.reply([
      { status: 200, body: { success: true, message: 'Added to favourite' } },
      { status: 200, body: listJson('a') },
    ]);
    render(<FavouriteHeartButton movieId="a" />);
    fireEvent.press(screen.getByTestId('favourite-heart-outlined'));
    await screen.findByTestId('favourite-heart-filled');
    // Checks method, path and body in order. The GET entry ends in a space because its body is
    // empty and the template still adds the separator.
    expect(server.requests.map((r) => `${r.method} ${r.url} ${r.body.toString('utf8')}`)).toEqual([
      'POST /api/favourite {"movieId":"a"}',
      'GET /api/favourite ',
    ]);
    expect(shown.map((s) => s.text)).toEqual(['Added to favourite']);
  });
});
