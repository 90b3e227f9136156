/* eslint-disable @typescript-eslint/no-require-imports */
// Pages load their screen's modules the first time they are shown, not at start.
import type { AppRouteEntry } from './app_routes';

/** Pages a user reaches only later, each by the module of its screen. */
const LATER_PAGES: [path: string, module: string][] = [
  ['/login', '@/features/auth/presentation/pages/login_screen'],
  ['/movie_detail', '@/features/movie/presentation/pages/movie_details_screen'],
  ['/movie_player', '@/features/movie/presentation/pages/movies_player_screen'],
  ['/subscription', '@/features/payment/presentation/pages/subscription_plans'],
  ['/channel_streaming', '@/features/channel/presentation/pages/channel_streaming_screen'],
];

it("starting the app runs no later page's screen module until that page is shown", () => {
  const ran: string[] = [];
  let routes: AppRouteEntry[] = [];
  jest.isolateModules(() => {
    for (const [path, mod] of LATER_PAGES) {
      jest.doMock(mod, () => {
        ran.push(path);
        return jest.requireActual(mod);
      });
    }
    require('@/main');
    routes = require('./app_routes').AppRoutes.routes;
  });
  expect(ran).toEqual([]);

  for (const [path] of LATER_PAGES) {
    routes.find((r) => r.path === path)!.getComponent();
  }
  expect(ran).toEqual(LATER_PAGES.map(([path]) => path));
});

// A loader's `require` is not type-checked: a renamed export would hand back undefined.
it("every route's loader hands back a component", () => {
  const { AppRoutes } = require('./app_routes') as typeof import('./app_routes');
  const isComponent = (c: unknown) =>
    typeof c === 'function' || (typeof c === 'object' && c !== null && '$$typeof' in c);
  const broken = AppRoutes.routes.filter((r) => !isComponent(r.getComponent())).map((r) => r.path);
  expect(broken).toEqual([]);
});
