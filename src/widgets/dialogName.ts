/**
 * The props that name a modal dialog for a screen reader: the web build puts them on the dialog
 * element that `Modal` draws, which is otherwise left without a name.
 */
export function dialogName(label: string): object {
  return { 'aria-label': label };
}
