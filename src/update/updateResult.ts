/** What the backend says about its latest version. */
export interface UpdateInfo {
  /** "" when missing. */
  readonly downloadAddress: string;
  /** "" when missing. */
  readonly displayVersion: string;
  readonly forced: boolean;
  /** With line feeds; "" when missing. */
  readonly description: string;
}

export interface UpdateResult {
  readonly hasUpdate: boolean;
  /** The app's version name at the time of the check. */
  readonly currentVersion: string;
  readonly info: UpdateInfo | undefined;
}
