/*
 * Asks the app's repositories for the address of each legal page, then fetches that page from a
 * server started for the test. No session is created, so both steps have to work without signing
 * in. The server's publicUrl differs from the address it listens on, which lets the test see which
 * of the two goes into the links.
 */
import type { FastifyInstance } from 'fastify';

import { Env } from '@/config/env';
import { DataSuccess } from '@/core/utils/common/data_state';
import { FaqDatasourceRemote } from '@/features/frequently_asked_questions/data/data_sources/faq_datasource_remote';
import { FaqRepositoryImpl } from '@/features/frequently_asked_questions/data/repositories/faq_repository_impl';
import { PrivacyPolicyDatasourceRemote } from '@/features/privacy_policy/data/data_sources/privacy_policy_datasource_remote';
import { PrivacyPolicyRepositoryImpl } from '@/features/privacy_policy/data/repositories/privacy_policy_repository_impl';
import { TermsAndConditionsDatasourceRemote } from '@/features/terms_and_conditions/data/data_sources/terms_and_conditions_datasource_remote';
import { TermsAndConditionsRepositoryImpl } from '@/features/terms_and_conditions/data/repositories/terms_and_conditions_repository_impl';

import { buildServer } from '../server';

let app: FastifyInstance;
let baseUrl: string;

beforeEach(async () => {
  ({ app } = await buildServer({ publicUrl: 'http://placeholder' }));
  // Port 0 lets the system pick a free port, and listen returns the full address with the port it
  // got.
  baseUrl = await app.listen({ port: 0, host: '127.0.0.1' });
  // Has to follow listen, since the address the app should call is not known earlier.
  jest.replaceProperty(Env, 'baseUrl', baseUrl);
});
afterEach(() => app.close());

describe('legal pages through the app', () => {
  // Each row holds a function, because no server is running yet when the table is built.
  it.each([
    [
      'terms',
      'Terms and Conditions',
      () =>
        new TermsAndConditionsRepositoryImpl(
          new TermsAndConditionsDatasourceRemote(),
        ).getTermsAndConditions(),
    ],
    [
      'privacy policy',
      'Privacy Policy',
      () => new PrivacyPolicyRepositoryImpl(new PrivacyPolicyDatasourceRemote()).getPrivacyPolicy(),
    ],
    ['FAQ', 'Frequently Asked Questions', () => new FaqRepositoryImpl(new FaqDatasourceRemote()).getFaq()],
  ])('the %s address needs no sign-in and leads to a page titled %p', async (_label, title, load) => {
    const result = await load();
    expect(result).toBeInstanceOf(DataSuccess);
    const url = new URL(result.data!.url);
    expect(url.origin).toBe('http://placeholder');
    const page = await fetch(baseUrl + url.pathname);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await page.text()).toContain(`<h1>${title}</h1>`);
  });

  // Every plain object inherits 'constructor' and '__proto__', so a simple lookup by name would
  // find something for them. They must answer 404 just like an unknown name.
  it.each(['/pages/imprint', '/pages/constructor', '/pages/__proto__'])('%s is not a page', async (path) => {
    const res = await fetch(baseUrl + path);
    expect(res.status).toBe(404);
    expect(await res.json()).toMatchObject({ error: { code: 'RESOURCE_NOT_FOUND' } });
  });
});
