import { requireUser, type DemoContext, type RouteModule } from '../context';
import { ApiError, invalid } from '../errors';

// A download start carries no device id, so its demo switch is kept per user.
type State = { premiumByUser: Map<string, string[]> };

function stateOf(ctx: DemoContext): State {
  const s = ctx.store.settings as { downloads?: State };
  s.downloads ??= { premiumByUser: new Map() };
  return s.downloads;
}

/** Titles a browser test marked as needing a paid plan for this user. */
export function premiumTitleIdsOfUser(ctx: DemoContext, userId: string): readonly string[] {
  return stateOf(ctx).premiumByUser.get(userId) ?? [];
}

export const downloadRoutes: RouteModule = (app, ctx) => {
  // Lets a browser test walk the subscription dialog of a download; absent outside demo mode.
  app.post('/api/demo/downloads', async (req) => {
    if (!ctx.options.demoMode) throw new ApiError(404, 'NOT_FOUND', 'No route POST /api/demo/downloads');
    const { user } = requireUser(ctx, req);
    const ids = ((req.body ?? {}) as Record<string, unknown>).premiumTitleIds;
    if (!Array.isArray(ids) || !ids.every((id) => typeof id === 'string')) {
      throw invalid('premiumTitleIds must be a list of texts', 'premiumTitleIds');
    }
    stateOf(ctx).premiumByUser.set(user.id, ids);
    return { success: true, data: { premiumTitleIds: ids } };
  });
};
