/** On the web the reader downloads by hand: a page cannot run when it is not open, nor tell Wi-Fi reliably. */
export const AUTOMATIC_DOWNLOAD_AVAILABLE = false;
