/** What the platform offers underneath: Capacitor Preferences, or an in-memory fake in tests. */
export interface PreferencesBackend {
  keys(): Promise<readonly string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
