/** The first character upper-cased, the rest lower-cased: "aGENDA" becomes "Agenda". */
export function capitalize(text: string): string {
  if (text === '') return '';
  const [first = '', ...rest] = Array.from(text);
  return first.toUpperCase() + rest.join('').toLowerCase();
}
