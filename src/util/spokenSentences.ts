/** A part already ends a sentence when its last character is one of these. */
const SENTENCE_END = /[.!?…:;]$/u;

/**
 * Texts joined into what a screen reader reads as one clean run of sentences: each part trimmed,
 * empty parts left out, and a full stop added only after a part that does not already end one
 * ("Agenda." and "Agenda" both give "Agenda. ", never "Agenda.. ").
 */
export function spokenSentences(parts: readonly (string | null | undefined)[]): string {
  return parts
    .map((part) => (part ?? '').trim())
    .filter((part) => part !== '')
    .map((part) => (SENTENCE_END.test(part) ? part : `${part}.`))
    .join(' ');
}
