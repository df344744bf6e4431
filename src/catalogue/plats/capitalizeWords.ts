// Words are split on white space only: JavaScript's \b knows ASCII letters alone and would cut
// "crème" after "cr". The `u` flag keeps a letter outside the BMP in one piece.
const WORD_START = /(^|\s)(\S)/gu;

/**
 * Puts the first letter of every word in capitals and leaves everything else as it is:
 * the rest of each word (so "BBQ" stays "BBQ") and every blank, leading and trailing ones included.
 */
export function capitalizeWords(text: string): string {
  return text.replace(
    WORD_START,
    (_, before: string, first: string) => before + first.toUpperCase(),
  );
}
