/*
 * Drives the app's own profile repository against a demo backend started anew for each test, then
 * reads the user back over plain HTTP, so an edit is judged by what the server reports as well as
 * by the returned state. The setup before each test refills the shared variables, and the helpers
 * read them when called, so they work only inside a running test. A second group leaves the
 * repository out and sends raw requests, which lets it choose the body and headers itself.
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { DataFailed, DataSuccess } from '@/core/utils/common/data_state';
import { EditProfileDataSourcesRemote } from '@/features/profile/data/data_sources/edit_profile_data_sources_remote';
import { EditProfileRepositoryImpl } from '@/features/profile/data/repositories/edit_profile_repository_impl';

import type { DemoContext } from '../context';
import type { DemoUser } from '../store';
import { startDemoSession, type DemoSession } from '../../../src/features/auth/data/testing/demo_session';
import type { FixedTokenAuthAccess } from '../../../test/fakes/api_auth_access';
import { makeTempDir } from '../../../test/temp_dir';

let ctx: DemoContext;
let baseUrl: string;
let user: DemoUser;
let session: FixedTokenAuthAccess;
let demo: DemoSession;
/**
 * Built once at load time, before a session exists, and shared by the tests, so no server address
 * or token can be handed to it here.
 */
const editProfile = new EditProfileRepositoryImpl(new EditProfileDataSourcesRemote());
const PICTURE = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);

function pictureFile() {
  const file = path.join(makeTempDir('profile-'), 'me.jpg');
  writeFileSync(file, PICTURE);
  return { uri: `file://${file}` };
}

beforeEach(async () => {
  demo = await startDemoSession();
  ({ ctx, baseUrl, session } = demo);
  // The spread copies the list but not the user objects, so a test can look at the stored user
  // directly without another request.
  user = [...ctx.store.users.values()][0];
});
afterEach(() => demo.close());

/**
 * A function and not a constant, because the session is replaced before each test and an earlier
 * token would belong to a closed server.
 */
const bearer = () => ({ authorization: `Bearer ${session.token}` });

async function currentUser() {
  const res = await fetch(`${baseUrl}/api/me`, { headers: bearer() });
  return (await res.json()).data as { fullName: string; profileImage: string | null };
}

describe('editing the profile through the app', () => {
  it('changes the name alone and keeps the picture', async () => {
    const result = await editProfile.editProfile({ fullName: 'Mya Mya' }, null);
    expect(result).toBeInstanceOf(DataSuccess);
    expect(result.data).toBe('Profile updated successfully');
    expect(await currentUser()).toMatchObject({ fullName: 'Mya Mya', profileImage: null });
  });

  it('stores the picture and serves it at the path the user now carries', async () => {
    expect(await editProfile.editProfile({ fullName: 'Mya Mya' }, pictureFile())).toBeInstanceOf(DataSuccess);
    const { profileImage } = await currentUser();
    expect(profileImage).toMatch(/^\/uploads\/profile\//);
    // The stored value starts with a slash, so it joins straight onto the base URL. No bearer
    // header is sent, so the picture has to be readable without one.
    const image = await fetch(baseUrl + profileImage);
    expect(image.status).toBe(200);
    expect(image.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await image.arrayBuffer())).toEqual(PICTURE);
  });

  // Length is counted on the raw text: four spaces pass the minimum of 4 and are stored untrimmed,
  // while "Mya" has 3 and fails. 30 characters is the last accepted length and 31 the first
  // refused. The empty name gets its own message instead of the minimum-length one.
  it.each([
    ['    ', true, null],
    ['Mya', false, 'Full Name must be at least 4 characters.'],
    ['x'.repeat(30), true, null],
    ['x'.repeat(31), false, 'Full Name is too long.'],
    ['', false, 'Full Name is required'],
  ])('the name %p is accepted: %p', async (fullName, accepted, message) => {
    const result = await editProfile.editProfile({ fullName }, pictureFile());
    const after = await currentUser();
    if (accepted) {
      expect(result).toBeInstanceOf(DataSuccess);
      expect(after.fullName).toBe(fullName);
    } else {
      expect(result).toBeInstanceOf(DataFailed);
      expect(result.error!.message).toBe(message);
      // A refused edit changes nothing, the picture that came with it included.
      expect(after).toEqual(expect.objectContaining({ fullName: user.name, profileImage: null }));
    }
  });
});

describe('the edit endpoint', () => {
  // The default is evaluated on each call, so it carries the current token; passing an empty
  // object sends no authorization at all.
  const put = (body: BodyInit, headers: Record<string, string> = bearer()) =>
    fetch(`${baseUrl}/api/me`, { method: 'PUT', headers, body });

  it('needs the bearer token', async () => {
    const form = new FormData();
    form.append('fullName', 'Mya Mya');
    expect((await put(form, {})).status).toBe(401);
  });

  it.each([
    ['a JSON body', () => JSON.stringify({ fullName: 'Mya Mya' })],
    [
      'a picture that is not an image',
      () => {
        const form = new FormData();
        form.append('profileImage', new Blob(['hello'], { type: 'text/plain' }), 'note.txt');
        return form;
      },
    ],
    ['a form with nothing to change', () => new FormData()],
  ])('refuses %s with 400', async (_case, body) => {
    const b = body();
    // Only the JSON case names its content type. For a form, fetch writes the multipart header
    // with its boundary, and setting it by hand would lose that boundary.
    const res = await put(
      b,
      typeof b === 'string' ? { ...bearer(), 'content-type': 'application/json' } : bearer(),
    );
    expect(res.status).toBe(400);
    expect((await res.json()).error.code).toBe('INVALID_PAYLOAD');
    expect(user.profileImage).toBeNull();
  });

  it('answers 404 for a picture it does not have', async () => {
    expect((await fetch(`${baseUrl}/uploads/profile/nothing.jpg`)).status).toBe(404);
  });
});
