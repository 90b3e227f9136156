import type { FastifyInstance, FastifyRequest } from 'fastify';

import { requireUser, type DemoContext, type RouteModule } from '../context';
import { ApiError, invalid } from '../errors';
import { checkPassword, hashPassword } from '../store';

import { MIN_PASSWORD_LENGTH } from './auth';

/** Days within which signing in again cancels a deletion request. */
export const DELETION_GRACE_DAYS = 30;

function passwordField(req: FastifyRequest, name: string): string {
  const body = req.body as unknown;
  const v =
    typeof body === 'object' && body !== null && !Array.isArray(body)
      ? (body as Record<string, unknown>)[name]
      : undefined;
  if (typeof v !== 'string' || v === '') throw invalid(`${name} is required`, name);
  return v;
}

// Not a 401: the app would take that for an expired sign-in and refresh its token.
const wrongPassword = () => new ApiError(400, 'INVALID_PASSWORD', 'Current password is incorrect');
const noPassword = () => new ApiError(400, 'PASSWORD_NOT_SET', 'This account has no password');

export const accountRoutes: RouteModule = (app: FastifyInstance, ctx: DemoContext) => {
  app.post('/api/auth/change-password', async (req) => {
    const { user } = requireUser(ctx, req);
    const oldPassword = passwordField(req, 'oldPassword');
    const newPassword = passwordField(req, 'newPassword');
    if (!user.passwordHash) throw noPassword();
    if (!checkPassword(oldPassword, user.passwordHash)) throw wrongPassword();
    if (newPassword.length < MIN_PASSWORD_LENGTH) {
      throw invalid(`Password must be at least ${MIN_PASSWORD_LENGTH} characters.`, 'newPassword');
    }
    user.passwordHash = hashPassword(newPassword);
    // Sessions opened with the old password end; the app signs in again with the new one.
    ctx.store.revokeAllOf(user.id);
    return { success: true, message: 'Password changed successfully' };
  });

  app.delete('/api/auth/account', async (req) => {
    const { user } = requireUser(ctx, req);
    user.data.deletionRequestedAt = new Date().toISOString();
    // Every device is signed out; the account waits out its grace period.
    ctx.store.revokeAllOf(user.id);
    return {
      success: true,
      message: `Account deletion requested. Sign in again within ${DELETION_GRACE_DAYS} days to cancel it.`,
    };
  });
};
