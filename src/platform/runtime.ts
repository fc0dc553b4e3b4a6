import { Capacitor } from '@capacitor/core';

/** True inside the Android app; false in a browser, where the web stand-ins run. */
export const isNativeApp = (): boolean => Capacitor.isNativePlatform();

/** The platform the app runs on: "android", "ios" or "web". */
export const runningPlatform = (): string => Capacitor.getPlatform();
