/*
 * Checks the life of registered objects: initialised when put, found by type, closed when the
 * route that owns them is released. Probe writes down its callbacks in order, so a test can read
 * off how often and when each one ran.
 */
import { Controller } from './controller';
import { FirebaseAnalyticsController } from './firebase_analytics';
import { HomeController } from './home_controller';
import { APP_OWNER, Registry } from './registry';
import { RepositoryDouble } from './testing/repository_double';

class Probe extends Controller {
  readonly events: string[] = [];
  constructor(readonly name: string) {
    super();
  }
  override onInit() {
    this.events.push('init');
  }
  override onClose() {
    this.events.push('close');
  }
}

// A reset forgets the entries without calling onClose, so no probe gains a 'close' event from it.
beforeEach(() => Registry.reset());
afterEach(() => jest.restoreAllMocks());

describe('Registry', () => {
  it('runs onInit once per instance, when it is put', () => {
    const probe = new Probe('a');
    Registry.put(Probe, probe, 'route-1');
    Registry.put(Probe, probe, 'route-1');
    expect(probe.events).toEqual(['init']);
    expect(Registry.find(Probe)).toBe(probe);
  });

  it('names the missing type when nothing is registered for it', () => {
    expect(() => Registry.find(Probe)).toThrow(/^No Probe is registered/);
  });

  it("releasing an old route never releases the newer instance another route put", () => {
    const old = Registry.put(Probe, new Probe('old'), 'home-1');
    const newer = Registry.put(Probe, new Probe('new'), 'home-2');
    // The entry for Probe belongs to 'home-2' by now and stays, while the old probe is still among
    // the objects of 'home-1' and gets closed.
    Registry.release('home-1');
    expect(Registry.find(Probe)).toBe(newer);
    expect(old.events).toEqual(['init', 'close']);
    expect(newer.events).toEqual(['init']);

    Registry.release('home-2');
    expect(Registry.isRegistered(Probe)).toBe(false);
    expect(newer.events).toEqual(['init', 'close']);
  });

  it('gives what is put during a route\'s creation to that route, and the rest to the app', () => {
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation(() => 0);
    const links = { getInitialLink: async () => null, subscribe: () => () => {} };
    const outside = Registry.put(Probe, new Probe('app'));
    // No owner is named here, so 'home-1' comes from within. The analytics controller, which this
    // test never puts itself, must come and go with the same route.
    Registry.within('home-1', () => Registry.put(HomeController, new HomeController(new RepositoryDouble(), { links })));
    expect(Registry.isRegistered(FirebaseAnalyticsController)).toBe(true);
    Registry.release('home-1');
    expect(Registry.isRegistered(FirebaseAnalyticsController)).toBe(false);
    expect(Registry.isRegistered(HomeController)).toBe(false);
    // The first probe was put outside any route, so only the app owner's release closes it.
    Registry.release(APP_OWNER);
    expect(outside.events).toEqual(['init', 'close']);
  });
});
