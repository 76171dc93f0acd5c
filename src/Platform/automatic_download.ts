/** Phones may download the edition by themselves on Wi-Fi: the system tells the network's type. */
export const AUTOMATIC_DOWNLOAD_AVAILABLE = true;
