// In a browser the query layer follows the page by itself: the window's online and offline events tell it
// about the connection, and the page's visibility about the shopper's return to the tab.

/** Nothing to set up in a browser. */
export function followDeviceConnection(): void {}
