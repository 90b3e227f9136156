/*
 * Lets a signed-in user change the name, the picture or both in one multipart request, and serves
 * stored pictures by name. Pictures are held in memory in a map on the store settings, and the
 * user carries only the path to one.
 */
import type { FastifyInstance } from 'fastify';

import { requireUser, type DemoContext, type RouteModule } from '../context';
import { invalid, notFound } from '../errors';
import type { DemoStore } from '../store';

import { userJson } from './me';

/**
 * Both limits are inclusive and compare with the string's length, which counts UTF-16 units: an
 * emoji outside the basic plane counts as 2.
 */
export const FULL_NAME_MIN = 4;
export const FULL_NAME_MAX = 30;

type StoredImage = { bytes: Buffer; type: string };

/**
 * Adds the map to the settings on first use, so both routes work on the same table.
 */
function imageTable(store: DemoStore): Map<string, StoredImage> {
  const s = store.settings as { profileImages?: Map<string, StoredImage> };
  s.profileImages ??= new Map();
  return s.profileImages;
}

/** The same rule the app's form applies, counted on the text as sent. */
function checkFullName(value: string): string {
  // Tested before the minimum, or an empty name would be reported as too short instead of missing.
  if (value === '') throw invalid('Full Name is required', 'fullName');
  if (value.length < FULL_NAME_MIN)
    throw invalid(`Full Name must be at least ${FULL_NAME_MIN} characters.`, 'fullName');
  if (value.length > FULL_NAME_MAX) throw invalid('Full Name is too long.', 'fullName');
  return value;
}

export const profileEditRoutes: RouteModule = (app: FastifyInstance, ctx: DemoContext) => {
  app.put('/api/me', async (req) => {
    const { user } = requireUser(ctx, req);
    if (!req.isMultipart()) throw invalid('The body must be multipart/form-data');

    let fullName: string | null = null;
    let image: StoredImage | null = null;
    for await (const part of req.parts()) {
      if (part.type === 'field') {
        if (part.fieldname === 'fullName') fullName = checkFullName(String(part.value));
      } else {
        // Read even when the part is then skipped, because the iterator does not advance past an
        // unread file.
        const bytes = await part.toBuffer();
        if (part.fieldname !== 'profileImage') continue;
        if (!part.mimetype.startsWith('image/') || bytes.length === 0)
          throw invalid('profileImage must be an image', 'profileImage');
        image = { bytes, type: part.mimetype };
      }
    }
    if (fullName === null && image === null) throw invalid('Nothing to update');

    // Checked in full before anything changes, so a refused edit leaves the user as it was.
    if (fullName !== null) user.name = fullName;
    if (image !== null) {
      // The ending is .jpg for any image type; the type served comes from the stored record. A new
      // id gives each upload its own path.
      const name = `${ctx.store.nextId('img')}.jpg`;
      imageTable(ctx.store).set(name, image);
      user.profileImage = `/uploads/profile/${name}`;
    }
    return { success: true, message: 'Profile updated successfully', data: userJson(user) };
  });

  app.get<{ Params: { name: string } }>('/uploads/profile/:name', async (req, reply) => {
    const image = imageTable(ctx.store).get(req.params.name);
    if (!image) throw notFound('Image');
    return reply.type(image.type).send(image.bytes);
  });
};
