/*
 * Drives onDemand with counted functions that return a value, return a promise, reject or throw.
 * The number of runs shows whether a call reused the kept code, joined a fetch on its way or
 * started again.
 */
import { onDemand } from './on_demand';

describe('code loaded on demand', () => {
  it.each([
    { how: 'required at once', get: (): string | Promise<string> => 'module' },
    { how: 'fetched', get: (): string | Promise<string> => Promise.resolve('module') },
  ])('runs the code once when $how, however often it is asked for', async ({ get }) => {
    const runs = jest.fn(get);
    const code = onDemand(runs);
    expect(code.loaded).toBeNull();
    // Both loads start before either is awaited: the second finds the value already kept when the
    // code came at once, or the pending fetch otherwise.
    await expect(Promise.all([code.load(), code.load()])).resolves.toEqual(['module', 'module']);
    await expect(code.load()).resolves.toBe('module');
    expect(code.loaded).toBe('module');
    expect(runs).toHaveBeenCalledTimes(1);
  });

  it('shares a fetch on its way, and tries again after it failed', async () => {
    let fail = true;
    const runs = jest.fn(() => (fail ? Promise.reject(new Error('dropped')) : Promise.resolve('module')));
    const code = onDemand(runs);
    const [first, second] = [code.load(), code.load()];
    await expect(first).rejects.toThrow('dropped');
    await expect(second).rejects.toThrow('dropped');
    expect(runs).toHaveBeenCalledTimes(1);
    expect(code.loaded).toBeNull();
    fail = false;
    await expect(code.load()).resolves.toBe('module');
    // One run for the shared failure and one for the retry: a rejection clears the pending fetch,
    // so the next load() starts anew.
    expect(runs).toHaveBeenCalledTimes(2);
  });

  it('gives required code at once, and a failing require as a failed load, which is tried again', async () => {
    let fail = true;
    const code = onDemand(() => {
      if (fail) throw new Error('no module');
      return 'module';
    });
    // load() turns the throw into a rejection, while loadedNow() lets it through; neither leaves
    // anything kept.
    await expect(code.load()).rejects.toThrow('no module');
    expect(() => code.loadedNow()).toThrow('no module');
    fail = false;
    expect(code.loadedNow()).toBe('module');
    expect(code.loaded).toBe('module');
  });

  it('refuses to give fetched code at once, and keeps the fetch it started for the next load', async () => {
    const runs = jest.fn(() => Promise.resolve('module'));
    const code = onDemand(runs);
    // This call starts the fetch and then throws, so the load() after it joins that fetch and the
    // count stays at one.
    expect(() => code.loadedNow()).toThrow(/fetched/);
    await expect(code.load()).resolves.toBe('module');
    expect(runs).toHaveBeenCalledTimes(1);
  });
});
