import { textSetting } from '../platform/storedSetting';

/** The bearer token of the signed-in account; every backend request reads it. */
export const authTokenSetting = textSetting('auth.token');
