// The rules every stored value keeps, whoever sends it (a client, a seed file,
// an import): used by the request schemas and by the content file checks.

/** The largest value of an INTEGER column in both databases (32 bits in PostgreSQL). */
export const MAX_INTEGER = 2_147_483_647;

/**
 * Whether both databases keep the text as it is: well-formed Unicode (a lone
 * surrogate would come back changed) without NUL characters (PostgreSQL
 * refuses them).
 */
export function isStorableText(text: string): boolean {
  return text.isWellFormed() && !text.includes('\u0000');
}

/**
 * A letter, digit, mark, punctuation or symbol that is not one of the
 * characters a renderer draws as nothing (zero-width spaces and joiners,
 * variation selectors, the Hangul fillers, ...).
 */
const VISIBLE = /(?!\p{Default_Ignorable_Code_Point})[\p{L}\p{N}\p{M}\p{P}\p{S}]/u;

/** Whether the text shows something on screen: blanks and invisible characters alone do not. */
export function hasVisibleCharacter(text: string): boolean {
  return VISIBLE.test(text);
}
