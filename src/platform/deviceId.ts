import { Device } from '@capacitor/device';

/** The platform's own device identifier (the Android ID on Android); undefined when it has none. */
export async function readPlatformDeviceId(): Promise<string | undefined> {
  const { identifier } = await Device.getId();
  return typeof identifier === 'string' ? identifier : undefined;
}
