import { createConsentBoundWork } from './consentBoundWork';

function setup(agreedAtStart: boolean) {
  let agreed = agreedAtStart;
  const loadOrCreateIdentifier = vi.fn(async () => 'id');
  const work = createConsentBoundWork({ agreed: () => agreed, loadOrCreateIdentifier });
  return { work, loadOrCreateIdentifier, agree: () => (agreed = true), withdraw: () => (agreed = false) };
}

describe('the work that waits for consent', () => {
  it('starts once per process for a consent given in an earlier run, however often the root rebuilds', () => {
    const { work, loadOrCreateIdentifier } = setup(true);
    work.startWithConsent();
    work.startWithConsent();
    expect(loadOrCreateIdentifier).toHaveBeenCalledOnce();
  });

  it('never starts without consent', () => {
    const { work, loadOrCreateIdentifier } = setup(false);
    work.startWithConsent();
    expect(loadOrCreateIdentifier).not.toHaveBeenCalled();
  });

  it('creates the identifier on every agreement, and the root does not repeat it', () => {
    const { work, loadOrCreateIdentifier, agree, withdraw } = setup(false);
    agree();
    work.onConsentAgreed();
    work.startWithConsent();
    expect(loadOrCreateIdentifier).toHaveBeenCalledOnce();
    withdraw();
    agree();
    work.onConsentAgreed();
    expect(loadOrCreateIdentifier).toHaveBeenCalledTimes(2);
  });
});
