/** "nwln" marks a line break in course texts. */
export function withLineBreaks(text: string | undefined): string {
  return (text ?? '').split('nwln').join('\n');
}

/** The "Description" paragraphs: the text split at every "nwln". */
export function paragraphs(text: string | undefined): string[] {
  if (text === undefined) return [];
  return text.split('nwln').map((p) => p.trim());
}
