/*
 * Runs the search bar through rendered input and press events and checks three outcomes: the
 * suggestion requests sent, the rows listed and the order of owner callbacks. Each test gets a
 * fresh controller, focus node, event log and scripted repository, which the bar reaches through
 * the service locator. The usual path is to type, move the fake clock past the debounce, answer a
 * request by its index, let promises settle, then read the rows. One test swaps the scripted
 * repository for the real data layer over a local HTTP server.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Env } from '@/config/env';
import { ApiAuthAccess } from '@/core/helpers/api_auth_access';
import { REQUEST_TIMEOUT_MS } from '@/core/helpers/request_timeout';
import { sl } from '@/core/service_locator';
import { FocusNode, TextEditingController } from '@/core/utils/common/text_editing';

import { FixedTokenAuthAccess } from '../../../../../test/fakes/api_auth_access';
import { startRecorder } from '../../../../../test/http_recorder';
import { MovieBrowseRemoteDataSource } from '../../data/data_sources/movie_browse_remote_data_source';
import { MovieBrowseRepositoryImpl } from '../../data/repositories/movie_browse_repository_impl';
import { MovieBrowseUsecase } from '../../domain/usecases/movie_browse_usecase';

import {
  registerScriptedBrowse,
  type ScriptedBrowseRepository,
} from '../../test_support/scripted_browse_repository';
import { CustomSearchBar, type CustomSearchBarProps } from './custom_search_bar';
import { SUGGESTION_DEBOUNCE_MS, suggestionSearchString } from './type_ahead';

let repo: ScriptedBrowseRepository;
let controller: TextEditingController;
let node: FocusNode;
let events: string[];

/**
 * Overrides are spread last, so a test can replace a default such as autocomplete. Each callback
 * logs its name and text into one array, which lets a test check order across callbacks as well as
 * their arguments.
 */
function show(p: Partial<CustomSearchBarProps> = {}) {
  render(
    <CustomSearchBar
      controller={controller}
      hintText="Type title, category, year, etc"
      onSubmitted={(t) => events.push(`submit:${t}`)}
      onClear={(t) => events.push(`clear:${t}`)}
      onChanged={(t) => events.push(`change:${t}`)}
      focusNode={node}
      autocomplete
      {...p}
    />,
  );
  return screen.getByTestId('search-bar-input');
}

const type = (input: ReturnType<typeof show>, text: string) => fireEvent.changeText(input, text);
/**
 * The debounce runs on the fake clock, so it moves only by the amounts passed here.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * Answers reach the bar through promises, not timers; the empty async act lets them resolve and
 * re-render before the rows are read.
 */
const settle = () => act(async () => {});
/**
 * The digits and the end anchor keep out the box itself, whose id is "search-bar-suggestions".
 * With no rows this gives an empty array instead of throwing.
 */
const suggestionTexts = (): string[] =>
  screen.queryAllByTestId(/^search-bar-suggestion-\d+$/).map((row) => row.props.accessibilityLabel);

beforeEach(() => {
  jest.useFakeTimers();
  repo = registerScriptedBrowse();
  controller = new TextEditingController();
  node = new FocusNode();
  events = [];
});

afterEach(() => {
  jest.useRealTimers();
});

describe('suggestion search string', () => {
  // Separators inside typed text are encoded, while those of a string extra keep their role:
  // "genreId=g 1&popular=true" stays two parameters and only the space becomes %20. An object
  // extra has its keys encoded too.
  it.each([
    ['nig', null, 'nig'],
    ['a&b=c', null, 'a%26b%3Dc'],
    ['tom & jerry', 'type=MOVIE', 'tom%20%26%20jerry&type=MOVIE'],
    ['act', 'genreId=g 1&popular=true', 'act&genreId=g%201&popular=true'],
    ['act', { 'a&b': 'x=y' }, 'act&a%26b=x%3Dy'],
    ['act', '', 'act'],
  ])('%j with extra %j gives %j', (text, extra, expected) => {
    expect(suggestionSearchString(text, extra)).toBe(expected);
  });
});

describe('CustomSearchBar type-ahead', () => {
  it('asks once for the text typed last, after it has rested', async () => {
    const input = show();
    type(input, 'n');
    // This pause must stay shorter than the debounce, or "n" would be sent by itself and the empty
    // check below would fail.
    await wait(100);
    type(input, 'ni');
    await wait(100);
    type(input, 'nig');
    await wait(SUGGESTION_DEBOUNCE_MS - 1);
    expect(repo.asked).toEqual([]);
    await wait(1);
    expect(repo.asked).toEqual(['nig']);

    repo.answerSuggestions(0, ['Night Shift', 'Nightfall']);
    await settle();
    expect(suggestionTexts()).toEqual(['Night Shift', 'Nightfall']);
  });

  it('keeps one request in flight and drops an answer older than the text', async () => {
    const input = show();
    type(input, 'ni');
    await wait(SUGGESTION_DEBOUNCE_MS);
    repo.answerSuggestions(0, ['Nine', 'Night Shift', 'Nightfall']);
    await settle();

    type(input, 'nig');
    await wait(SUGGESTION_DEBOUNCE_MS);
    type(input, 'nigh');
    await wait(SUGGESTION_DEBOUNCE_MS);
    // "nigh" waits for the "nig" request to end.
    expect(repo.asked).toEqual(['ni', 'nig']);
    // While a request runs the previous suggestions stay.
    expect(suggestionTexts()).toEqual(['Nine', 'Night Shift', 'Nightfall']);

    // The index counts requests in the order sent: 0 is "ni", 1 is "nig", 2 is "nigh". This answer
    // belongs to "nig" while the field holds "nigh", so its rows must not show, yet its end
    // releases the waiting request without more clock time.
    repo.answerSuggestions(1, ['Night Shift', 'Nightfall', 'Stale']);
    await settle();
    expect(suggestionTexts()).toEqual(['Nine', 'Night Shift', 'Nightfall']);
    expect(repo.asked).toEqual(['ni', 'nig', 'nigh']);

    repo.answerSuggestions(2, ['Nightfall']);
    await settle();
    expect(suggestionTexts()).toEqual(['Nightfall']);
  });

  it('sends nothing for an empty field and lists nothing for a failure', async () => {
    const input = show();
    // No time passes between the two changes, so the request for "x" is still pending when the
    // field empties and must be cancelled.
    type(input, 'x');
    type(input, '');
    await wait(SUGGESTION_DEBOUNCE_MS * 2);
    expect(repo.asked).toEqual([]);

    type(input, 'zz');
    await wait(SUGGESTION_DEBOUNCE_MS);
    repo.answerSuggestions(0, new Error('offline'));
    await settle();
    expect(suggestionTexts()).toEqual([]);
  });

  it('an answer arriving after the field was cleared lists nothing', async () => {
    const input = show();
    type(input, 'nig');
    await wait(SUGGESTION_DEBOUNCE_MS);
    // The press also closes the box and empties the text, and either one hides the rows at render,
    // so this checks what the user sees.
    fireEvent.press(screen.getByTestId('search-bar-clear'));
    repo.answerSuggestions(0, ['Nightfall']);
    await settle();
    expect(suggestionTexts()).toEqual([]);
  });

  it('encodes the typed text and appends the extra query', async () => {
    const input = show({ extraQuery: 'type=MOVIE' });
    type(input, 'a&b=c');
    await wait(SUGGESTION_DEBOUNCE_MS);
    expect(repo.asked).toEqual(['a%26b%3Dc&type=MOVIE']);
  });

  it('over HTTP, a suggestion request the network swallowed ends after the time-out and typing asks again', async () => {
    // Socket traffic needs the real event loop, so these three stay real while the debounce and
    // the request time-out still follow the fake clock.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    const server = await startRecorder([
      { status: 0, hang: true },
      { status: 200, body: { data: ['Action'] } },
    ]);
    try {
      jest.replaceProperty(Env, 'baseUrl', server.url);
      // Removes the scripted repository set up before the test; the bar looks up the use case at
      // each request, so the real one must be registered before typing.
      sl.reset();
      sl.registerSingleton(ApiAuthAccess, new FixedTokenAuthAccess());
      sl.registerSingleton(
        MovieBrowseUsecase,
        new MovieBrowseUsecase(new MovieBrowseRepositoryImpl(new MovieBrowseRemoteDataSource())),
      );
      const received = async (n: number) => {
        // Polls with the real setImmediate, since a faked timer would never fire here by itself.
        while (server.requests.length < n) await act(() => new Promise((r) => setImmediate(r)));
      };
      const input = show();
      type(input, 'act');
      await wait(SUGGESTION_DEBOUNCE_MS);
      await received(1);
      type(input, 'actio');
      await wait(SUGGESTION_DEBOUNCE_MS);
      expect(server.requests).toHaveLength(1);

      // Ends the hanging "act" request, which is what lets the waiting "actio" go out.
      await wait(REQUEST_TIMEOUT_MS);
      await received(2);
      expect(server.requests[1].url).toMatch(/searchString=actio/);
      while (suggestionTexts().length === 0) await act(() => new Promise((r) => setImmediate(r)));
      expect(suggestionTexts()).toEqual(['Action']);
    } finally {
      // Puts the replaced base URL back, even when an expectation above has thrown.
      jest.restoreAllMocks();
      await server.close();
    }
  });

  it('asks for nothing in plain mode', async () => {
    const input = show({ autocomplete: false });
    type(input, 'nig');
    await wait(SUGGESTION_DEBOUNCE_MS * 2);
    expect(repo.asked).toEqual([]);
  });
});

describe('CustomSearchBar events', () => {
  it('deleting the last character clears, then reports the change', () => {
    const input = show({ autocomplete: false });
    type(input, 'a');
    type(input, '');
    // An emptied field calls onClear before onChanged, so an owner handling both sees the clear
    // first.
    expect(events).toEqual(['change:a', 'clear:', 'change:']);
    expect(controller.text).toBe('');
  });

  it('the close button clears once without a change and drops the focus', () => {
    const unfocus = jest.spyOn(node, 'unfocus');
    const input = show();
    type(input, 'abc');
    // Discards "change:abc", leaving only what the press causes. The button empties the controller
    // directly and bypasses the text handler, hence no change event.
    events = [];
    fireEvent.press(screen.getByTestId('search-bar-clear'));
    expect(events).toEqual(['clear:']);
    expect(controller.text).toBe('');
    expect(unfocus).toHaveBeenCalled();
  });

  it('submitting an empty field calls nothing but drops the focus', () => {
    const unfocus = jest.spyOn(node, 'unfocus');
    const input = show();
    fireEvent(input, 'submitEditing');
    expect(events).toEqual([]);
    expect(unfocus).toHaveBeenCalled();

    type(input, 'dune');
    fireEvent(input, 'submitEditing');
    expect(events).toEqual(['change:dune', 'submit:dune']);
  });

  it('choosing a suggestion submits exactly its text and closes the box', async () => {
    const unfocus = jest.spyOn(node, 'unfocus');
    const input = show();
    fireEvent(input, 'focus');
    type(input, 'nig');
    await wait(SUGGESTION_DEBOUNCE_MS);
    repo.answerSuggestions(0, ['Night Shift']);
    await settle();

    // Drops "change:nig", so the next check also proves that choosing a row reports no change.
    events = [];
    fireEvent.press(screen.getByTestId('search-bar-suggestion-0'));
    expect(events).toEqual(['submit:Night Shift']);
    expect(controller.text).toBe('Night Shift');
    expect(unfocus).toHaveBeenCalled();
    expect(suggestionTexts()).toEqual([]);
    // Setting the chosen text asks for no new suggestions.
    await wait(SUGGESTION_DEBOUNCE_MS);
    expect(repo.asked).toEqual(['nig']);
  });

  it('shows text the owner sets and drops suggestions for the old text', async () => {
    const input = show();
    type(input, 'nig');
    await wait(SUGGESTION_DEBOUNCE_MS);
    // The text is set from outside any input event, so act is needed to flush the re-render before
    // the value is read.
    act(() => {
      controller.text = 'Action';
    });
    expect(input.props.value).toBe('Action');
    // Here the field is not empty and the box is still open, so a late "nig" answer would be
    // visible if the bar accepted it.
    repo.answerSuggestions(0, ['Nightfall']);
    await settle();
    expect(suggestionTexts()).toEqual([]);
  });
});
