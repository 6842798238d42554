/**
 * A ref that fills an empty element with a copy of `markup`, which is parsed once for all its
 * copies: cheaper than markup set per element, and React adds no listeners to what it holds.
 */
export function markupCopies(markup: string): (host: Element | null) => void {
  let template: HTMLTemplateElement | undefined;
  return (host) => {
    if (!host || host.firstChild) return;
    if (!template) {
      template = host.ownerDocument.createElement('template');
      template.innerHTML = markup;
    }
    host.append(template.content.cloneNode(true));
  };
}
