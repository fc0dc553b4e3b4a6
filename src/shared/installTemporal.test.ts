/*
 * Runs installTemporal with the global Temporal present and deleted, then imports the temporal
 * module afresh to see what it picked up.
 */
import { Temporal as Polyfill } from 'temporal-polyfill';
import { installTemporal } from './installTemporal';

type Runtime = { Temporal?: unknown };

describe('installing Temporal', () => {
  const installed = Object.getOwnPropertyDescriptor(globalThis, 'Temporal');
  // The tests overwrite or delete a global that the rest of the code reads, so the descriptor
  // saved at the start is put back after each one.
  afterEach(() => {
    if (installed) Object.defineProperty(globalThis, 'Temporal', installed);
  });

  it('leaves a runtime Temporal in place and loads no polyfill', async () => {
    const own = { own: true };
    (globalThis as Runtime).Temporal = own;
    const load = vi.fn(async () => Polyfill);
    await installTemporal(load);
    expect(load).not.toHaveBeenCalled();
    expect((globalThis as Runtime).Temporal).toBe(own);
  });

  it('loads the polyfill where Temporal is missing, before the app modules read it', async () => {
    delete (globalThis as Runtime).Temporal;
    const load = vi.fn(async () => Polyfill);
    await installTemporal(load);
    expect(load).toHaveBeenCalledTimes(1);
    expect((globalThis as Runtime).Temporal).toBe(Polyfill);

    // The temporal module reads the global once, while it is evaluated; a cached copy would not
    // show what was just installed.
    vi.resetModules();
    const { Temporal } = await import('./temporal');
    expect(Temporal).toBe(Polyfill);
    expect(Temporal.PlainDate.from('2024-02-29').add({ years: 1 }).toString()).toBe('2025-02-28');
  });

  it('loads the real polyfill by default', async () => {
    delete (globalThis as Runtime).Temporal;
    await installTemporal();
    expect((globalThis as Runtime).Temporal).toBe(Polyfill);
  });

  it('makes a module that reads Temporal without one fail at once, naming the fix', async () => {
    delete (globalThis as Runtime).Temporal;
    // A copy already in the module cache would resolve without running its check again, and the
    // import would not reject.
    vi.resetModules();
    await expect(import('./temporal')).rejects.toThrow('installTemporal()');
  });
});
