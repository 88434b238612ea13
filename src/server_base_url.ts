/** The company server's base address (scheme and host, no trailing slash), set first at start-up. */
export let serverBaseUrl = '';

export function setServerBaseUrl(value: string): void {
  serverBaseUrl = value;
}
