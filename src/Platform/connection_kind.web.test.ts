/*
 * Checks the browser's connection kinds by putting a `navigator` with a chosen `connection` on the
 * global object. The code under test reads `navigator.connection` afresh for each answer, so a
 * double set or changed here shows in the next `current()` or "change" event. Every test starts
 * without a connection, and the original `navigator` is put back at the end if there was one.
 */
import { ConnectionKinds, countsAsWifi } from './connection_kind.web';

/** Chromium's navigator.connection: a type, the reader's data saver and a "change" event. */
class ConnectionDouble extends EventTarget {
  constructor(
    public type?: string,
    public saveData?: boolean,
  ) {
    super();
  }
  change(type: string | undefined, saveData?: boolean) {
    this.type = type;
    this.saveData = saveData;
    this.dispatchEvent(new Event('change'));
  }
}

// The test renderer's world has a navigator of React Native's own, or none: the browser's is made here.
const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
/**
 * The property must stay configurable, or the next call and the restoring in `afterAll` would
 * throw.
 */
function withConnection(connection: ConnectionDouble | undefined) {
  Object.defineProperty(globalThis, 'navigator', { value: { ...globalThis.navigator, connection }, configurable: true, writable: true });
}

beforeEach(() => withConnection(undefined));
afterAll(() => {
  if (original !== undefined) Object.defineProperty(globalThis, 'navigator', original);
});

describe("a browser's connection kind", () => {
  it.each<[string, ConnectionDouble | undefined, boolean]>([
    ['no Network Information (Safari, Firefox)', undefined, true],
    ['no type (Chromium on a desktop)', new ConnectionDouble(undefined), true],
    ['wifi', new ConnectionDouble('wifi'), true],
    ['ethernet', new ConnectionDouble('ethernet'), true],
    ['unknown', new ConnectionDouble('unknown'), true],
    ['cellular', new ConnectionDouble('cellular'), false],
    ['bluetooth', new ConnectionDouble('bluetooth'), false],
    ['wimax', new ConnectionDouble('wimax'), false],
    ['wifi with the data saver on', new ConnectionDouble('wifi', true), false],
    ['no type with the data saver on', new ConnectionDouble(undefined, true), false],
  ])('%s counts as Wi-Fi: %s', (_name, connection, wifi) => {
    expect(countsAsWifi(connection)).toBe(wifi);
    withConnection(connection);
    expect(ConnectionKinds.current()).toBe(wifi);
  });

  it('reports the kind at once and at each change, until stopped', () => {
    const connection = new ConnectionDouble('wifi');
    withConnection(connection);
    const heard: boolean[] = [];
    const stop = ConnectionKinds.subscribe((wifi) => heard.push(wifi));
    connection.change('cellular');
    connection.change('wifi', true);
    connection.change('wifi', false);
    // Nothing merges equal answers: wifi gives true, cellular false, wifi with the data saver
    // false again, and wifi without it true.
    expect(heard).toEqual([true, false, false, true]);
    expect(ConnectionKinds.current()).toBe(true);
    stop();
    connection.change('cellular');
    expect(heard).toEqual([true, false, false, true]);
  });

  // With no `connection` object there is nothing to listen to: the only report is the one made
  // while subscribing, and stopping must still work without throwing.
  it('without Network Information reports Wi-Fi once and nothing after', () => {
    const heard: boolean[] = [];
    const stop = ConnectionKinds.subscribe((wifi) => heard.push(wifi));
    expect(heard).toEqual([true]);
    stop();
  });
});
