import type { ZoneCardModel } from './card_texts';

/** A card's face and the nodes its texts go into. */
export interface FaceNodes {
  face: HTMLDivElement;
  nickname: Text;
  offset: Text;
  time: HTMLDivElement;
  marker: HTMLSpanElement;
  clock: Text;
  date: Text;
}

/** An element of `className` holding `children`. */
export function element<K extends keyof HTMLElementTagNameMap>(
  page: Document,
  tag: K,
  className: string,
  ...children: Node[]
): HTMLElementTagNameMap[K] {
  const made = page.createElement(tag);
  made.className = className;
  made.append(...children);
  return made;
}

/** The one drawing of a card's face, blank until `paintFace` writes its texts. */
export function buildFace(page: Document, zoneName: string): FaceNodes {
  const nickname = page.createTextNode('');
  const offset = page.createTextNode('');
  const clock = page.createTextNode('');
  const date = page.createTextNode('');
  const person = element(page, 'span', 'zone-card-person');
  person.setAttribute('aria-hidden', 'true');
  const time = element(
    page,
    'div',
    'zone-card-time',
    element(page, 'span', 'zone-card-clock', clock),
  );
  const face = element(
    page,
    'div',
    'zone-card zone-card-plain',
    element(
      page,
      'div',
      'zone-card-left',
      element(
        page,
        'div',
        'zone-card-nickname',
        person,
        element(page, 'span', 'zone-card-nickname-text', nickname),
      ),
      element(page, 'div', 'zone-card-zone', page.createTextNode(zoneName)),
      element(page, 'div', 'zone-card-offset', offset),
    ),
    element(page, 'div', 'zone-card-right', time, element(page, 'div', 'zone-card-date', date)),
  );
  face.dataset.look = 'plain';
  const marker = element(page, 'span', 'zone-card-marker');
  return { face, nickname, offset, time, marker, clock, date };
}

function setText(node: Text, text: string): void {
  if (node.data !== text) node.data = text;
}

/** Writes the texts that differ from what the face shows; a card whose texts stay is not touched. */
export function paintFace(nodes: FaceNodes, model: ZoneCardModel | undefined): void {
  const look = model?.look ?? 'plain';
  if (nodes.face.dataset.look !== look) {
    nodes.face.className = `zone-card zone-card-${look}`;
    nodes.face.dataset.look = look;
  }
  setText(nodes.nickname, model?.nickname ?? '');
  setText(nodes.offset, model?.offsetLine ?? '');
  const marker = model?.marker ?? '';
  if (marker === '') nodes.marker.remove();
  else {
    if (nodes.marker.textContent !== marker) nodes.marker.textContent = marker;
    if (nodes.marker.parentNode !== nodes.time) nodes.time.prepend(nodes.marker);
  }
  setText(nodes.clock, model?.time ?? '');
  setText(nodes.date, model?.dateLine ?? '');
}
