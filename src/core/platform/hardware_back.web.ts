/**
 * The browser's back button as the phone's back action. Each history entry is
 * numbered; a back (to a lower number) asks the listening pages first. When one
 * takes it, the browser is moved forward again without the router noticing;
 * otherwise the router gets the back as usual. The router's own moves pass.
 */
type Handler = () => boolean;

const POS = '__historyPos';
const handlers: Handler[] = [];
let current: unknown = null;
let nextPos = 0;
let routerMoves = 0;
let swallowNext = false;

const posOf = (state: unknown): number =>
  typeof state === 'object' && state !== null && typeof (state as Record<string, unknown>)[POS] === 'number'
    ? ((state as Record<string, unknown>)[POS] as number)
    : -1;

const numbered = (state: unknown, pos: number) => ({ ...((state as object | null) ?? {}), [POS]: pos });

function install(): void {
  if (typeof window === 'undefined' || !window.history) return;
  const { history } = window;
  const push = history.pushState.bind(history);
  const replace = history.replaceState.bind(history);
  const go = history.go.bind(history);
  const forward = history.forward.bind(history);

  replace(numbered(history.state, nextPos++), '');
  current = history.state;
  history.pushState = (state, unused, url) => {
    const next = numbered(state, nextPos++);
    current = next;
    push(next, unused, url);
  };
  history.replaceState = (state, unused, url) => {
    const next = numbered(state, posOf(current) >= 0 ? posOf(current) : nextPos++);
    current = next;
    replace(next, unused, url);
  };
  // The router moves through the history itself; those moves are not the user's back.
  history.go = (delta?: number) => {
    routerMoves += 1;
    go(delta);
  };
  history.back = () => history.go(-1);
  history.forward = () => history.go(1);

  window.addEventListener(
    'popstate',
    (event) => {
      const from = current;
      current = event.state;
      if (swallowNext) {
        swallowNext = false;
        event.stopImmediatePropagation();
        return;
      }
      if (routerMoves > 0) {
        routerMoves -= 1;
        return;
      }
      const isBack = posOf(event.state) < posOf(from);
      if (!isBack || handlers.length === 0) return;
      if (![...handlers].reverse().some((h) => h())) return;
      // Taken by the page: undo the browser's step before the router sees it.
      event.stopImmediatePropagation();
      swallowNext = true;
      current = from;
      forward();
    },
    { capture: true },
  );
}

install();

/** Listens to the browser's back button; a handler returns true when it dealt with it. Later handlers are asked first. */
export function addBackListener(handler: () => boolean): () => void {
  handlers.push(handler);
  return () => {
    const i = handlers.indexOf(handler);
    if (i >= 0) handlers.splice(i, 1);
  };
}

/** A browser tab cannot be closed by the page: a back that would exit stays in the app. */
export function exitApp(): void {}
