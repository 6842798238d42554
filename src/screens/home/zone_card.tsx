import { defineCustomElement as defineRippleEffect } from '@ionic/core/components/ion-ripple-effect.js';
import { IonItem } from '@ionic/react';
import { memo, type ReactElement, useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { markupCopies } from '../../platform/markup_copies';
import { closeOpenFrame, SwipeFrame } from '../../platform/swipe_frame';
import { deleteIcon } from './action_icons';
import { buildFace, paintFace } from './card_face';
import { cardLabel } from './card_label';
import type { CardTextsSource } from './list_area_state';

// The item's press ripple: the toolkit's wrapper defines the item without the parts it holds.
defineRippleEffect();

const drawDeleteIcon = markupCopies(deleteIcon);

/**
 * The texts of one card. The face is drawn once, by the drawing the early cards use too; each
 * change of the card's texts is written straight into its text nodes before the next paint, so a
 * step costs no render of the card.
 */
const CardFace = memo(function CardFace(props: {
  texts: CardTextsSource;
  cardKey: string;
  zoneName: string;
}): ReactElement {
  const { texts, cardKey, zoneName } = props;
  const host = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const into = host.current;
    if (!into) return;
    const nodes = buildFace(document, zoneName);
    paintFace(nodes, texts.get(cardKey));
    into.append(nodes.face);
    const stop = texts.subscribe(cardKey, () => paintFace(nodes, texts.get(cardKey)));
    return () => {
      stop();
      nodes.face.remove();
    };
  }, [texts, cardKey, zoneName]);
  // The host holds no React children, so React never rewrites the face.
  return <div ref={host} className="zone-card-host" />;
});

/**
 * Gives the card's button its name. The toolkit's item moves its own label onto the button inside
 * it once, when it starts, and renders itself again at each later change of that label; so later
 * names go straight onto that button, and a step costs no render of the item.
 */
function nameCard(item: HTMLElement, label: string): void {
  const target = item.shadowRoot?.querySelector('[part="native"]') ?? item;
  if (target.getAttribute('aria-label') !== label) target.setAttribute('aria-label', label);
}

/** The card as one button, named by what it shows and does. */
function CardButton(props: {
  texts: CardTextsSource;
  cardKey: string;
  zoneName: string;
  onClick(): void;
}): ReactElement {
  const { texts, cardKey, zoneName } = props;
  const item = useRef<HTMLIonItemElement>(null);
  useLayoutEffect(() => {
    const host = item.current;
    if (!host) return;
    const name = () => nameCard(host, cardLabel(zoneName, texts.get(cardKey)));
    name();
    return texts.subscribe(cardKey, name);
  }, [texts, cardKey, zoneName]);
  return (
    <IonItem
      ref={item}
      button
      detail={false}
      lines="none"
      className="zone-card-item"
      onClick={props.onClick}
    >
      <CardFace texts={texts} cardKey={cardKey} zoneName={zoneName} />
    </IonItem>
  );
}

export interface ZoneCardProps {
  index: number;
  /** Which texts are this card's (see `cardKeys`). */
  cardKey: string;
  zoneName: string;
  texts: CardTextsSource;
  onDelete(cardKey: string): void;
  onTap(index: number, countryName: string): void;
}

/** The swipeable frame of one saved zone; drawn again only when its place in the list changes. */
export const ZoneCard = memo(function ZoneCard(props: ZoneCardProps): ReactElement {
  const { index, cardKey, zoneName, onDelete, onTap } = props;
  const frame = useRef<HTMLLIElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const action = useRef<HTMLButtonElement>(null);
  const actionButton = useCallback((button: HTMLButtonElement | null) => {
    action.current = button;
    drawDeleteIcon(button);
  }, []);
  const swipe = useRef<SwipeFrame>(undefined);
  useEffect(() => {
    if (!frame.current || !track.current || !action.current) return;
    const made = new SwipeFrame(frame.current, track.current, action.current);
    swipe.current = made;
    return () => made.destroy();
  }, []);
  const tap = useCallback(() => {
    closeOpenFrame();
    onTap(index, zoneName);
  }, [onTap, index, zoneName]);
  return (
    <li ref={frame} className="zone-card-frame">
      <div ref={track} className="zone-card-track">
        <CardButton texts={props.texts} cardKey={cardKey} zoneName={zoneName} onClick={tap} />
        <button
          ref={actionButton}
          type="button"
          className="zone-card-delete"
          aria-label="Delete"
          onClick={() => {
            swipe.current?.close();
            onDelete(cardKey);
          }}
        />
      </div>
    </li>
  );
});
