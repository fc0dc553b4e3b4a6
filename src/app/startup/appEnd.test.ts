/*
 * Runs endApp with exit functions that answer true, answer false or reject, and expects the closed
 * screen only for false.
 */
import { appEndState, endApp } from './appEnd';

// The store is shared by the module, so one case's ended would carry over.
beforeEach(() => appEndState.setState({ ended: false }));

describe('ending the app', () => {
  it.each<[string, () => Promise<boolean>, boolean]>([
    ['the platform closes it', async () => true, false],
    ['there is no app to close (the web build)', async () => false, true],
    ['the platform fails to close it', () => Promise.reject(new Error('refused')), false],
  ])('when %s, the closed screen is shown: %s', async (_, exit, closedScreen) => {
    await expect(endApp(exit)).resolves.toBeUndefined();
    expect(appEndState.getState().ended).toBe(closedScreen);
  });
});
