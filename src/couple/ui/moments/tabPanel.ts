/** How a moments tab's scrolling body is tied to its segment of the tab switch. */
export interface TabPanelIdentity {
  readonly id: string;
  readonly labelledBy: string;
}
