/**
 * Each space-separated word with its first character in upper case and the rest in lower case; a
 * blank text or word stays as it is.
 */
export function capitalizeWords(text: string): string {
  return text
    .split(' ')
    .map((word) => (word.length === 0 ? word : word.charAt(0).toUpperCase() + word.slice(1).toLowerCase()))
    .join(' ');
}

/** The first character in upper case, the rest unchanged ("hindi" → "Hindi"). */
export function capitalizeFirst(text: string): string {
  return text.length === 0 ? text : text.charAt(0).toUpperCase() + text.slice(1);
}
