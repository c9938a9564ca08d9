/** Small element builders. Every text goes in as text, never as markup. */
export function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (className) node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

/** A Font Awesome solid icon; the classes name the glyph and any colour or size class. */
export function icon(classes: string): HTMLElement {
  const node = element('i', `fa-solid ${classes}`);
  node.setAttribute('aria-hidden', 'true');
  return node;
}

/** A tappable icon: a link that goes nowhere, handled by the screen's tap delegation. */
export function iconLink(className: string, iconClasses: string): HTMLAnchorElement {
  const link = element('a', className);
  link.href = '#';
  link.append(icon(iconClasses));
  return link;
}
