/** Browsers only lock orientation in fullscreen; the web build's layout is portrait by design. */
export async function lockPortrait(): Promise<void> {}
