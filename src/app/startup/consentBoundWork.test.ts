/*
 * Runs createConsentBoundWork on replaced dependencies and checks which of them its entry points
 * call, how often and in what order. In the first group setup supplies mocks and a consent flag
 * the test can flip, so the counts show what the work itself asks for. In the second group
 * withTracker puts a real tracker behind the two reports, and the result is the list of event keys
 * handed to the transport. Reports run in promise chains, so tests awaiting them call settle
 * first; the other dependencies are called synchronously and can be checked at once.
 */
import { createTracker } from '../../analytics/tracker';
import type { ApiRequest } from '../../api/apiClient';
import { StatusFailure } from '../../api/envelope';
import type { TransportResponse } from '../../platform/httpTransport';
import { createMemoryBackend } from '../../platform/memoryPreferences';
import { createPreferencesOpener } from '../../platform/preferences';
import { createConsentBoundWork } from './consentBoundWork';

/** Lets work that nobody waits for finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/** A promise the test settles when it likes. */
function held() {
  // The promise executor runs synchronously, so finish already is resolve when held returns; the
  // no-op is only a starting value.
  let finish: () => void = () => undefined;
  const promise = new Promise<void>((resolve) => (finish = resolve));
  return { promise, finish: () => finish() };
}

/**
 * Each call makes a new work with its own stored identifier load, round in flight and update-check
 * flag, so one setup stands for one process.
 */
function setup(agreedAtStart: boolean) {
  let agreed = agreedAtStart;
  const loadOrCreateIdentifier = vi.fn(async () => 'id');
  // Typed as Promise<void> so that a test can swap in a held promise; the inferred
  // Promise<undefined> would not accept it.
  const reportActivation = vi.fn(async (): Promise<void> => undefined);
  const reportLaunch = vi.fn();
  const startAds = vi.fn(async () => true);
  const startVendorAnalytics = vi.fn(async () => undefined);
  const refreshSignIn = vi.fn(async () => undefined);
  const scheduleUpdateCheck = vi.fn();
  const startSync = vi.fn();
  const work = createConsentBoundWork({
    // Reads the variable on each call, so agree and withdraw take effect on work that already
    // exists.
    agreed: () => agreed,
    loadOrCreateIdentifier,
    reportActivation,
    reportLaunch,
    startAds,
    startVendorAnalytics,
    refreshSignIn,
    scheduleUpdateCheck,
    startSync,
  });
  return {
    work,
    loadOrCreateIdentifier,
    reportActivation,
    reportLaunch,
    startAds,
    startVendorAnalytics,
    refreshSignIn,
    scheduleUpdateCheck,
    startSync,
    // Only flips the flag. The work is not told, so a test calls onConsentAgreed itself, as the
    // consent page would.
    agree: () => (agreed = true),
    withdraw: () => (agreed = false),
  };
}

describe('the work that waits for consent', () => {
  it('loads the identifier once per process for a consent given in an earlier run, however often the root rebuilds', () => {
    const { work, loadOrCreateIdentifier } = setup(true);
    // The first call stores the load's promise and the second reuses it, even though it is still
    // pending.
    work.startWithConsent();
    work.startWithConsent();
    expect(loadOrCreateIdentifier).toHaveBeenCalledOnce();
  });

  it('starts nothing without consent', async () => {
    const {
      work,
      loadOrCreateIdentifier,
      reportActivation,
      reportLaunch,
      startAds,
      startVendorAnalytics,
      refreshSignIn,
      scheduleUpdateCheck,
      startSync,
    } = setup(false);
    work.startWithConsent();
    work.afterFirstFrame();
    // The absence of reports proves something only after a wait: they would be made in microtasks,
    // which run before settle's timer.
    await settle();
    expect(startSync).not.toHaveBeenCalled();
    expect(scheduleUpdateCheck).not.toHaveBeenCalled();
    expect(startAds).not.toHaveBeenCalled();
    expect(loadOrCreateIdentifier).not.toHaveBeenCalled();
    expect(reportActivation).not.toHaveBeenCalled();
    expect(reportLaunch).not.toHaveBeenCalled();
    expect(startVendorAnalytics).not.toHaveBeenCalled();
    expect(refreshSignIn).not.toHaveBeenCalled();
  });

  it('creates the identifier on every agreement, and the root does not repeat it', () => {
    const { work, loadOrCreateIdentifier, agree, withdraw } = setup(false);
    agree();
    work.onConsentAgreed();
    // The agreement has stored its load, so this build finds one and does not start another.
    work.startWithConsent();
    expect(loadOrCreateIdentifier).toHaveBeenCalledOnce();
    withdraw();
    agree();
    // An agreement overwrites the stored load without looking at it, hence the second call.
    work.onConsentAgreed();
    expect(loadOrCreateIdentifier).toHaveBeenCalledTimes(2);
  });

  it.each([
    { occasion: 'a root build with consent', run: (work: ReturnType<typeof setup>['work']) => work.startWithConsent() },
    { occasion: 'an agreement', run: (work: ReturnType<typeof setup>['work']) => work.onConsentAgreed() },
  ])('on $occasion reports activation once the identifier is there, and launch once activation is done', async ({ run }) => {
    const { work, loadOrCreateIdentifier, reportActivation, reportLaunch } = setup(true);
    const identifier = held();
    const activation = held();
    // Holding both promises stops the chain at each stage, so a report sent too early would show
    // up in the checks between.
    loadOrCreateIdentifier.mockImplementation(async () => {
      await identifier.promise;
      return 'id';
    });
    reportActivation.mockImplementation(() => activation.promise);
    run(work);
    await settle();
    expect(reportActivation).not.toHaveBeenCalled();
    identifier.finish();
    await settle();
    expect(reportActivation).toHaveBeenCalledOnce();
    expect(reportLaunch).not.toHaveBeenCalled();
    activation.finish();
    await settle();
    expect(reportLaunch).toHaveBeenCalledOnce();
  });

  it('lets a root build join the reports in flight, and asks for them again on a later build', async () => {
    const { work, loadOrCreateIdentifier, reportActivation, reportLaunch } = setup(true);
    work.onConsentAgreed();
    // The agreement's round is still in flight here, so this build adds none and both counts stay
    // at 1.
    work.startWithConsent();
    await settle();
    expect(reportActivation).toHaveBeenCalledOnce();
    expect(reportLaunch).toHaveBeenCalledOnce();
    // The round has ended and been cleared, so this build starts another with the stored
    // identifier load. Both counts reach 2 because the work does not limit reports itself; sending
    // only once is left to the tracker.
    work.startWithConsent();
    await settle();
    expect(loadOrCreateIdentifier).toHaveBeenCalledOnce();
    expect(reportActivation).toHaveBeenCalledTimes(2);
    expect(reportLaunch).toHaveBeenCalledTimes(2);
  });

  it('starts the ads on agreement, before the vendor analytics and the sign-in refresh, and not from the root', () => {
    const { work, startAds, startVendorAnalytics, refreshSignIn } = setup(true);
    work.startWithConsent();
    // Makes the first call of the vendor analytics and of the sign-in refresh, so the agreement's
    // calls below are at index 1.
    work.afterFirstFrame();
    expect(startAds).not.toHaveBeenCalled();
    work.onConsentAgreed();
    expect(startAds).toHaveBeenCalledOnce();
    // Call order numbers are counted across all mocks, so they can be compared. Should the second
    // call be missing, -1 makes the check fail, as no order number is below it.
    expect(startAds.mock.invocationCallOrder[0]).toBeLessThan(startVendorAnalytics.mock.invocationCallOrder[1] ?? -1);
    expect(startAds.mock.invocationCallOrder[0]).toBeLessThan(refreshSignIn.mock.invocationCallOrder[1] ?? -1);
  });

  it('starts the vendor analytics, then the sign-in refresh, on agreement and after the first frame with consent', () => {
    const { work, startVendorAnalytics, refreshSignIn } = setup(true);
    work.afterFirstFrame();
    // With no analytics call, Infinity makes the check fail instead of letting it pass.
    expect(refreshSignIn.mock.invocationCallOrder[0]).toBeGreaterThan(startVendorAnalytics.mock.invocationCallOrder[0] ?? Infinity);
    work.onConsentAgreed();
    expect(startVendorAnalytics).toHaveBeenCalledTimes(2);
    expect(refreshSignIn).toHaveBeenCalledTimes(2);
  });

  it('starts sync after the first frame with consent, and again once consent is given after a withdrawal', () => {
    const { work, startSync, agree, withdraw } = setup(true);
    work.startWithConsent();
    expect(startSync).not.toHaveBeenCalled();
    work.afterFirstFrame();
    expect(startSync).toHaveBeenCalledOnce();
    withdraw();
    // The root asks for consent on each call, so after the withdrawal this adds no start.
    work.afterFirstFrame();
    expect(startSync).toHaveBeenCalledOnce();
    agree();
    work.onConsentAgreed();
    expect(startSync).toHaveBeenCalledTimes(2);
  });

  it.each([
    { consent: 'given in an earlier run', agreedAtStart: true },
    { consent: 'given on the consent page', agreedAtStart: false },
  ])('schedules the update check once per process, with consent $consent', ({ agreedAtStart }) => {
    const { work, scheduleUpdateCheck, agree, withdraw } = setup(agreedAtStart);
    work.startWithConsent();
    // With earlier consent the root has scheduled the check by now; otherwise the agreement below
    // does.
    expect(scheduleUpdateCheck).toHaveBeenCalledTimes(agreedAtStart ? 1 : 0);
    agree();
    work.onConsentAgreed();
    work.startWithConsent();
    work.afterFirstFrame();
    // The flag that the check was scheduled outlives a withdrawal, so the second agreement leaves
    // the count at 1.
    withdraw();
    agree();
    work.onConsentAgreed();
    work.startWithConsent();
    expect(scheduleUpdateCheck).toHaveBeenCalledOnce();
  });
});

describe('the reports of the work that waits for consent', () => {
  // Takes the answers for the first requests in order; sent records each request before it is
  // answered, so failed ones are listed too.
  function withTracker(answers: (() => Promise<TransportResponse>)[]) {
    const sent: ApiRequest[] = [];
    const tracker = createTracker({
      agreed: () => true,
      http: () => ({
        send: (request) => {
          sent.push(request);
          // Once the answers run out, requests get status 200 with an empty body.
          return (answers.shift() ?? (async () => ({ status: 200, body: {} })))();
        },
      }),
      preferences: (() => {
        // Made once, outside the returned function; made inside it, each call would open a new,
        // empty backend.
        const opener = createPreferencesOpener(createMemoryBackend());
        return () => opener.open();
      })(),
      deviceIdentifier: () => 'id',
      appVersion: () => '1.0.0',
      now: () => Date.UTC(2026, 0, 1),
      vendor: { forwardEvent: () => undefined, bindUser: () => undefined, unbindUser: () => undefined },
      log: () => undefined,
    });
    const work = createConsentBoundWork({
      agreed: () => true,
      loadOrCreateIdentifier: async () => 'id',
      reportActivation: () => tracker.reportActivation(),
      reportLaunch: () => tracker.reportLaunch(),
      startAds: async () => true,
      startVendorAnalytics: async () => undefined,
      refreshSignIn: async () => undefined,
      scheduleUpdateCheck: () => undefined,
      startSync: () => undefined,
    });
    return { work, sentKeys: () => sent.map((request) => request.body?.event_key) };
  }

  it('send activation and then launch, once, however often the root rebuilds after agreeing', async () => {
    const { work, sentKeys } = withTracker([]);
    work.onConsentAgreed();
    work.startWithConsent();
    await settle();
    // Starts a second round, as the first has ended. The tracker sends nothing for it: activation
    // was accepted and launch has gone out.
    work.startWithConsent();
    await settle();
    expect(sentKeys()).toEqual(['app_activate', 'app_launch']);
  });

  it('send activation before launch when the root builds twice while the identifier loads', async () => {
    const { work, sentKeys } = withTracker([]);
    work.startWithConsent();
    // The first build's round is waiting for the identifier, so this build joins it instead of
    // starting one that could send launch first.
    work.startWithConsent();
    await settle();
    expect(sentKeys()).toEqual(['app_activate', 'app_launch']);
  });

  it('send a failed activation again on the next root build, and launch no more', async () => {
    const failed = async (): Promise<TransportResponse> => {
      // Thrown in an async function, this reaches the tracker as a rejected send.
      throw new StatusFailure(500, '');
    };
    const { work, sentKeys } = withTracker([failed]);
    work.startWithConsent();
    await settle();
    work.startWithConsent();
    await settle();
    work.startWithConsent();
    await settle();
    // The first build sends both, launch following although activation failed: reportActivation
    // must resolve even then, since a rejection would end the round before launch. The second
    // build sends activation again and it is accepted; the third sends nothing.
    expect(sentKeys()).toEqual(['app_activate', 'app_launch', 'app_activate']);
  });
});
