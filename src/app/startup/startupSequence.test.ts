/*
 * Runs `runStartup` with fake steps that write their names into one list, so the order of start-up
 * can be read from it. Tests override single steps with promises that they hold, leave pending or
 * reject, to show which steps are awaited and which failures end on the failure screen. An
 * override replaces the recorder, so that step no longer appears in the list.
 */
import { createMemoryBackend } from '../../platform/memoryPreferences';
import { createPreferencesOpener, type PreferencesStore } from '../../platform/preferences';
import { runStartup, type StartupSteps } from './startupSequence';

/**
 * Stays pending for good: a start-up that awaited such a step would never finish, and the test
 * would time out.
 */
const never = <T>() => new Promise<T>(() => undefined);

async function fakeSteps(overrides: Partial<StartupSteps> = {}) {
  const calls: string[] = [];
  const preferences = await createPreferencesOpener(createMemoryBackend()).open();
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      // Compares by identity, so the suffix appears only when a step receives the very store that
      // was opened. `restoreSignIn` gets no argument and is listed by its bare name.
      calls.push(args[0] === preferences ? `${name}(preferences)` : name);
    };
  const steps: StartupSteps = {
    initUi: record('initUi'),
    lockPortrait: async () => record('lockPortrait')(),
    enterEdgeToEdge: async () => record('enterEdgeToEdge')(),
    openPreferences: async () => {
      calls.push('openPreferences');
      return preferences;
    },
    readSettings: record('readSettings'),
    restoreSignIn: record('restoreSignIn'),
    loadAdRules: record('loadAdRules'),
    loadCoupleDocument: record('loadCoupleDocument'),
    readPackageInfo: async () => record('readPackageInfo')(),
    applyBarStyle: async () => record('applyBarStyle')(),
    prepareAds: async () => record('prepareAds')(),
    loadFirstScreen: async () => record('loadFirstScreen')(),
    runApp: record('runApp'),
    runFailureScreen: (error) => calls.push(`runFailureScreen(${String(error)})`),
    // Keeps the first line, since the stack below it differs from one machine to another.
    log: (line) => calls.push(`log(${line.split('\n')[0]})`),
    ...overrides,
  };
  return { steps, calls, preferences };
}

describe('runStartup', () => {
  it('runs every step in order, handing the opened store to the readers', async () => {
    const { steps, calls } = await fakeSteps();
    await runStartup(steps);
    expect(calls).toEqual([
      'initUi',
      'lockPortrait',
      'enterEdgeToEdge',
      'openPreferences',
      'readSettings(preferences)',
      'restoreSignIn',
      'loadAdRules(preferences)',
      'loadCoupleDocument(preferences)',
      'readPackageInfo',
      'applyBarStyle',
      'prepareAds',
      'loadFirstScreen',
      'runApp',
    ]);
  });

  it('waits for the ads before the first screen, and a failing ad step does not stop the start', async () => {
    let prepared: () => void = () => undefined;
    const { steps, calls } = await fakeSteps({
      prepareAds: () => new Promise<void>((resolve) => (prepared = resolve)),
    });
    const started = runStartup(steps);
    // A timer runs after the pending microtasks, so start-up has gone as far as it can. If the
    // first screen is still not loading, it is `prepareAds` that holds it back.
    await new Promise((resolve) => setTimeout(resolve));
    expect(calls).not.toContain('loadFirstScreen');
    prepared();
    await started;
    expect(calls.at(-1)).toBe('runApp');
    const failing = await fakeSteps({ prepareAds: () => Promise.reject(new Error('no component')) });
    await runStartup(failing.steps);
    // The ad step's rejection is swallowed where it is awaited, so it does not reach the outer
    // catch and the app runs instead of the failure screen.
    expect(failing.calls.at(-1)).toBe('runApp');
  });

  it('waits for the orientation lock before opening the preferences', async () => {
    let unlock: () => void = () => undefined;
    const { steps, calls } = await fakeSteps({
      lockPortrait: () => new Promise<void>((resolve) => (unlock = resolve)),
    });
    const done = runStartup(steps);
    await Promise.resolve();
    // The overridden lock leaves no entry. `enterEdgeToEdge` is missing as well, because it too
    // starts only after the lock.
    expect(calls).toEqual(['initUi']);
    unlock();
    await done;
    expect(calls).toContain('runApp');
  });

  it('runs the app once the first screen has loaded what it shows', async () => {
    let loaded: () => void = () => undefined;
    const { steps, calls } = await fakeSteps({
      loadFirstScreen: () => new Promise<void>((resolve) => (loaded = resolve)),
    });
    const done = runStartup(steps);
    // `loadFirstScreen` is overridden and records nothing, so the last step recorded before the
    // ads serves as the sign of progress.
    await vi.waitFor(() => expect(calls).toContain('applyBarStyle'));
    expect(calls).not.toContain('runApp');
    loaded();
    await done;
    expect(calls.at(-1)).toBe('runApp');
  });

  it('does not wait for edge-to-edge, the package information or the bar style', async () => {
    const { steps, calls } = await fakeSteps({
      enterEdgeToEdge: never,
      readPackageInfo: never,
      applyBarStyle: never,
    });
    await runStartup(steps);
    expect(calls.at(-1)).toBe('runApp');
  });

  // An unhandled rejection would fail the run.
  it('ignores late failures of the steps it does not wait for', async () => {
    const { steps, calls } = await fakeSteps({
      enterEdgeToEdge: () => Promise.reject(new Error('no edge-to-edge')),
      readPackageInfo: () => Promise.reject(new Error('no package info')),
      applyBarStyle: () => Promise.reject(new Error('no bars')),
    });
    await runStartup(steps);
    // Gives the rejections a full turn of the event loop to surface while the test is still
    // running.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(calls.at(-1)).toBe('runApp');
  });

  it('stops at a throwing step, logs the error with its stack and shows the failure screen', async () => {
    const error = new Error('Preferences unavailable');
    const lines: string[] = [];
    const { steps, calls } = await fakeSteps({
      openPreferences: (): Promise<PreferencesStore> => Promise.reject(error),
      log: (line) => lines.push(line),
    });
    await runStartup(steps);
    // Nothing after the failed opening is listed, so the readers never ran without a store. The
    // log is missing here because its override writes to `lines`.
    expect(calls).toEqual(['initUi', 'lockPortrait', 'enterEdgeToEdge', 'runFailureScreen(Error: Preferences unavailable)']);
    // The stack normally opens with the error's name and message, so these show up twice in the
    // logged text.
    expect(lines).toEqual([`启动失败: Error: Preferences unavailable\n${error.stack}`]);
  });

  it('treats a synchronous throw of a reading step the same way', async () => {
    const { steps, calls } = await fakeSteps({
      restoreSignIn: () => {
        throw new TypeError('bad key');
      },
    });
    await runStartup(steps);
    // `String(error)` gives `TypeError: bad key`, used in both entries. The log comes first, so
    // the cause is written down before the failure screen is asked for.
    expect(calls.slice(-2)).toEqual(['log(启动失败: TypeError: bad key)', 'runFailureScreen(TypeError: bad key)']);
    expect(calls).not.toContain('runApp');
  });
});
