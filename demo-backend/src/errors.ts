/*
 * Gives callers one error type to throw and one function that turns it into a JSON reply. The
 * small factories fix the HTTP status and the code, so a caller supplies at most the text and the
 * field concerned.
 */
import type { FastifyReply } from 'fastify';

/** The backend's error body: { message, error: { code, message, details } }. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly details?: { message: string; path?: string }[],
  ) {
    super(message);
  }
}

export function sendError(reply: FastifyReply, e: ApiError) {
  return reply.status(e.status).send({
    success: false,
    message: e.message,
    error: { code: e.code, message: e.message, ...(e.details ? { details: e.details } : {}) },
  });
}

export const unauthorized = () => new ApiError(401, 'UNAUTHORIZED', 'Unauthorized');
export const notFound = (what = 'Resource') => new ApiError(404, 'RESOURCE_NOT_FOUND', `${what} not found`);
/**
 * invalid('name is required', 'name') yields details of [{ message: 'name is required', path:
 * 'name' }]; without a path that key is left out rather than sent empty.
 */
export const invalid = (message: string, path?: string) =>
  new ApiError(400, 'INVALID_PAYLOAD', message, [{ message, ...(path ? { path } : {}) }]);
