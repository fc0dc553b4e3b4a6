/** The host name of the website setting; a setting that is not an address with a host is shown as it is. */
export function websiteHostName(address: string): string {
  try {
    return new URL(address).hostname || address;
  } catch {
    return address;
  }
}
