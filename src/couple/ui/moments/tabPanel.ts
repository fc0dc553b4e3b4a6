/** How a moments tab's scrolling body is tied to its segment of the tab switch. */
export interface TabPanelIdentity {
  readonly id: string;
  /** The segment of the tab switch it belongs to; none while it is a build made ahead and not shown. */
  readonly labelledBy?: string;
}
