/*
 * Runs both `register` functions against a spied `AppRegistry` and compares what they register and
 * start. The spies write to `registered` and `started`, which are fresh for each test, so one
 * test's registrations can't satisfy another. `AppRoot` and the Metro runtime are mocked, leaving
 * only the registration logic and its other imports to run.
 */
import { AppRegistry } from 'react-native';

jest.mock('./AppRoot', () => ({ AppRoot: function AppRoot() { return null; } }));
jest.mock('@expo/metro-runtime', () => ({}));

const { AppRoot } = jest.requireMock<{ AppRoot: () => null }>('./AppRoot');

describe('root registration', () => {
  let registered: Map<string, unknown>;
  let started: string[];

  beforeEach(() => {
    registered = new Map();
    started = [];
    // Calling the provider at once stores the component itself, so the tests can compare it by
    // identity with the mocked `AppRoot`.
    jest.spyOn(AppRegistry, 'registerComponent').mockImplementation((name, provider) => {
      registered.set(name, provider());
      return name;
    });
    jest.spyOn(AppRegistry, 'runApplication').mockImplementation((name, parameters) => {
      // A wrong mount element throws here, inside `register()`, and so fails the test that called
      // it.
      expect(parameters.rootTag).toBe(root);
      started.push(name);
    });
  });

  // The web entry mounts into the page's #root; a stand-in page is enough here.
  const root = { id: 'root' };
  beforeAll(() => {
    Object.assign(globalThis, { document: { getElementById: (id: string) => (id === 'root' ? root : null) } });
  });
  afterAll(() => {
    delete (globalThis as { document?: unknown }).document;
  });

  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['native', () => jest.requireActual<typeof import('./register')>('./register').register()],
    ['web', () => jest.requireActual<typeof import('./register.web')>('./register.web').register()],
  ])('%s: the root is registered as KelvrinApp for the native projects and as main for Expo Go', (_platform, register) => {
    register();
    // The sort makes the check independent of registration order; uppercase sorts before
    // lowercase, hence `KelvrinApp` first.
    expect([...registered.keys()].sort()).toEqual(['KelvrinApp', 'main']);
    expect(registered.get('KelvrinApp')).toBe(AppRoot);
    expect(registered.get('main')).toBe(AppRoot);
  });

  it('the web page starts KelvrinApp once, the native hosts start what they name', () => {
    jest.requireActual<typeof import('./register')>('./register').register();
    expect(started).toEqual([]);
    jest.requireActual<typeof import('./register.web')>('./register.web').register();
    expect(started).toEqual(['KelvrinApp']);
  });
});
