import { IonIcon, IonItem } from '@ionic/react';
import { trash } from 'ionicons/icons';
import {
  memo,
  type ReactElement,
  useCallback,
  useEffect,
  useRef,
  useSyncExternalStore,
} from 'react';
import { closeOpenFrame, SwipeFrame } from '../../platform/swipe_frame';
import { cardLabel } from './card_label';
import type { ZoneCardModel } from './card_texts';
import type { CardTextsSource } from './list_area_state';

/** The texts of one card, drawn again whenever they change. */
function CardFace(props: { model: ZoneCardModel | undefined; zoneName: string }): ReactElement {
  const { model, zoneName } = props;
  const look = model?.look ?? 'plain';
  return (
    <div className={`zone-card zone-card-${look}`} data-look={look}>
      <div className="zone-card-left">
        <div className="zone-card-nickname">
          <span className="zone-card-person" aria-hidden="true" />
          <span className="zone-card-nickname-text">{model?.nickname}</span>
        </div>
        <div className="zone-card-zone">{zoneName}</div>
        <div className="zone-card-offset">{model?.offsetLine}</div>
      </div>
      <div className="zone-card-right">
        <div className="zone-card-time">
          {model?.marker && <span className="zone-card-marker">{model.marker}</span>}
          <span className="zone-card-clock">{model?.time}</span>
        </div>
        <div className="zone-card-date">{model?.dateLine}</div>
      </div>
    </div>
  );
}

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
      <CardFace model={model} zoneName={zoneName} />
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
