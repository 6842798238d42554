import { IonIcon, IonItem, IonItemOption, IonItemOptions, IonItemSliding } from '@ionic/react';
import { trash } from 'ionicons/icons';
import { memo, type ReactElement, useCallback, useRef, useSyncExternalStore } from 'react';
import type { CardTextsSource } from './list_area_state';

/** The texts of one card, drawn again whenever they change. */
function CardFace(props: {
  texts: CardTextsSource;
  cardKey: string;
  zoneName: string;
}): ReactElement {
  const { texts, cardKey, zoneName } = props;
  const subscribe = useCallback(
    (listener: () => void) => texts.subscribe(cardKey, listener),
    [texts, cardKey],
  );
  const model = useSyncExternalStore(subscribe, () => texts.get(cardKey));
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

export interface ZoneCardProps {
  index: number;
  /** Which texts are this card's (see `cardKeys`). */
  cardKey: string;
  zoneName: string;
  texts: CardTextsSource;
  onDelete(countryName: string, cardKey: string): void;
  onTap(index: number, countryName: string): void;
  onDrag(): void;
}

/** The swipeable frame of one saved zone; drawn again only when its place in the list changes. */
export const ZoneCard = memo(function ZoneCard(props: ZoneCardProps): ReactElement {
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  const { index, cardKey, zoneName, onDelete, onTap } = props;
  return (
    <IonItemSliding ref={sliding} className="zone-card-slide" onIonDrag={props.onDrag}>
      <IonItem lines="none" className="zone-card-item" onClick={() => onTap(index, zoneName)}>
        <CardFace texts={props.texts} cardKey={cardKey} zoneName={zoneName} />
      </IonItem>
      <IonItemOptions side="end" className="zone-card-options">
        <IonItemOption
          className="zone-card-delete"
          onClick={() => {
            void sliding.current?.close();
            onDelete(zoneName, cardKey);
          }}
        >
          <IonIcon slot="icon-only" icon={trash} aria-label="Delete" />
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
});
