/**
 * A copy text that holds a lead-in and a link label, split at its first "?",
 * both halves trimmed; the "?" belongs to neither. Without a "?" (or without
 * a text) both halves are empty.
 */
export function splitAtQuestionMark(text: string | null | undefined): [string, string] {
  const at = text?.indexOf('?') ?? -1;
  if (!text || at < 0) return ['', ''];
  return [text.slice(0, at).trim(), text.slice(at + 1).trim()];
}
