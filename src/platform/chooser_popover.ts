/** A drop-down chooser's popover, named and announced as the dialog it is. */
export function chooserPopover(label: string): { htmlAttributes: Record<string, string> } {
  return { htmlAttributes: { role: 'dialog', 'aria-label': label } };
}

/**
 * The toolkit wraps a chooser's radio group in a list that has no list items; the radio group is
 * the whole structure, so the list is taken out of the accessibility tree. Returns the undo.
 */
export function flattenChooserLists(): () => void {
  const onPresent = (event: Event) => {
    const popover = event.target as Element;
    popover.querySelector('ion-select-popover ion-list')?.setAttribute('role', 'presentation');
  };
  document.addEventListener('ionPopoverWillPresent', onPresent);
  return () => document.removeEventListener('ionPopoverWillPresent', onPresent);
}
