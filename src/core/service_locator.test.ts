/*
 * Checks that the locator returns the registered object itself and throws on a repeated or unknown
 * key.
 */
import { ServiceLocator } from './service_locator';

abstract class Repo {
  abstract name(): string;
}
class RepoImpl extends Repo {
  name() {
    return 'impl';
  }
}

describe('ServiceLocator', () => {
  it('answers the same registered object under its abstract type', () => {
    const locator = new ServiceLocator();
    const impl = new RepoImpl();
    locator.registerSingleton(Repo, impl);
    expect(locator.get(Repo)).toBe(impl);
    expect(locator.get(Repo)).toBe(locator.get(Repo));
  });

  it('refuses a second registration and an unknown lookup', () => {
    const locator = new ServiceLocator();
    locator.registerSingleton(Repo, new RepoImpl());
    expect(() => locator.registerSingleton(Repo, new RepoImpl())).toThrow('Repo is already registered');
    // Keys are compared by exact class: the object is a RepoImpl but was registered under Repo, so
    // asking for RepoImpl finds nothing.
    expect(() => locator.get(RepoImpl)).toThrow('RepoImpl is not registered');
  });
});
