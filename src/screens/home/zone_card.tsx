import { IonIcon, IonItem } from '@ionic/react';
import { trash } from 'ionicons/icons';
import {
  memo,
  type ReactElement,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from 'react';
import { closeOpenFrame, SwipeFrame } from '../../platform/swipe_frame';
import { cardLabel } from './card_label';
import type { ZoneCardModel } from './card_texts';
import type { CardTextsSource } from './list_area_state';

/** The nodes of a face that its texts go into. */
interface FaceNodes {
  face: HTMLDivElement;
  nickname: Text;
  offset: Text;
  time: HTMLDivElement;
  marker: HTMLSpanElement;
  clock: Text;
  date: Text;
}

function setText(node: Text, text: string): void {
  if (node.data !== text) node.data = text;
}

/** Writes the texts that differ from what the face shows; a card whose texts stay is not touched. */
function paintFace(nodes: FaceNodes, model: ZoneCardModel | undefined): void {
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

function textIn(parent: Element): Text {
  const text = document.createTextNode('');
  parent.append(text);
  return text;
}

/**
 * The texts of one card. React draws the face once; each change of the card's texts is written
 * straight into its text nodes before the next paint, so a step costs no render of the card.
 */
const CardFace = memo(function CardFace(props: {
  texts: CardTextsSource;
  cardKey: string;
  zoneName: string;
}): ReactElement {
  const { texts, cardKey, zoneName } = props;
  const face = useRef<HTMLDivElement>(null);
  const nickname = useRef<HTMLSpanElement>(null);
  const offset = useRef<HTMLDivElement>(null);
  const time = useRef<HTMLDivElement>(null);
  const clock = useRef<HTMLSpanElement>(null);
  const date = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (
      !face.current ||
      !nickname.current ||
      !offset.current ||
      !time.current ||
      !clock.current ||
      !date.current
    )
      return;
    const marker = document.createElement('span');
    marker.className = 'zone-card-marker';
    const nodes: FaceNodes = {
      face: face.current,
      nickname: textIn(nickname.current),
      offset: textIn(offset.current),
      time: time.current,
      marker,
      clock: textIn(clock.current),
      date: textIn(date.current),
    };
    paintFace(nodes, texts.get(cardKey));
    const stop = texts.subscribe(cardKey, () => paintFace(nodes, texts.get(cardKey)));
    return () => {
      stop();
      for (const text of [nodes.nickname, nodes.offset, nodes.clock, nodes.date]) text.remove();
      marker.remove();
    };
  }, [texts, cardKey]);
  // The nodes the texts go into hold no React children, so React never rewrites them.
  return (
    <div ref={face} className="zone-card zone-card-plain" data-look="plain">
      <div className="zone-card-left">
        <div className="zone-card-nickname">
          <span className="zone-card-person" aria-hidden="true" />
          <span ref={nickname} className="zone-card-nickname-text" />
        </div>
        <div className="zone-card-zone">{zoneName}</div>
        <div ref={offset} className="zone-card-offset" />
      </div>
      <div className="zone-card-right">
        <div ref={time} className="zone-card-time">
          <span ref={clock} className="zone-card-clock" />
        </div>
        <div ref={date} className="zone-card-date" />
      </div>
    </div>
  );
});

/** The card as one button, named by what it shows and does. */
function CardButton(props: {
  texts: CardTextsSource;
  cardKey: string;
  zoneName: string;
  onClick(): void;
}): ReactElement {
  const { texts, cardKey, zoneName } = props;
  const subscribe = useCallback(
    (listener: () => void) => texts.subscribe(cardKey, listener),
    [texts, cardKey],
  );
  const model = useSyncExternalStore(subscribe, () => texts.get(cardKey));
  return (
    <IonItem
      button
      detail={false}
      lines="none"
      className="zone-card-item"
      aria-label={cardLabel(zoneName, model)}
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
          ref={action}
          type="button"
          className="zone-card-delete"
          aria-label="Delete"
          onClick={() => {
            swipe.current?.close();
            onDelete(cardKey);
          }}
        >
          <IonIcon icon={trash} aria-hidden="true" />
        </button>
      </div>
    </li>
  );
});
