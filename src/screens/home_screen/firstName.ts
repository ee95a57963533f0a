/** The first word of the name, for the greeting; blanks around it do not count. */
export function firstName(name: string | undefined): string {
  const n = (name ?? '').trim();
  const blank = n.search(/\s/);
  return blank < 0 ? n : n.slice(0, blank);
}
