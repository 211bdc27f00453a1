/** The browser tab's title; an app window has none. */
export function setDocumentTitle(_title: string): void {}
