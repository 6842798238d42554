import { IonIcon, IonItem, IonItemOption, IonItemOptions, IonItemSliding } from '@ionic/react';
import { trash } from 'ionicons/icons';
import { memo, type ReactElement, useMemo, useRef } from 'react';
import type { CardLook } from './zone_card_model';

export interface ZoneCardProps {
  index: number;
  nickname: string;
  zoneName: string;
  offsetLine: string;
  time: string;
  marker: string;
  dateLine: string;
  look: CardLook;
  onDelete(countryName: string, look: CardLook): void;
  onTap(index: number, countryName: string): void;
  onDrag(): void;
}

/** One saved zone; drawn again only when one of its texts or its look changes. */
export const ZoneCard = memo(function ZoneCard(props: ZoneCardProps): ReactElement {
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  const { index, zoneName, look, onDelete, onTap } = props;
  const options = useMemo(
    () => (
      <IonItemOptions side="end" className="zone-card-options">
        <IonItemOption
          className="zone-card-delete"
          onClick={() => {
            void sliding.current?.close();
            onDelete(zoneName, look);
          }}
        >
          <IonIcon slot="icon-only" icon={trash} aria-label="Delete" />
        </IonItemOption>
      </IonItemOptions>
    ),
    [zoneName, look, onDelete],
  );
  return (
    <IonItemSliding ref={sliding} className="zone-card-slide" onIonDrag={props.onDrag}>
      <IonItem lines="none" className="zone-card-item" onClick={() => onTap(index, zoneName)}>
        <div className={`zone-card zone-card-${look}`} data-look={look}>
          <div className="zone-card-left">
            <div className="zone-card-nickname">
              <span className="zone-card-person" aria-hidden="true" />
              <span className="zone-card-nickname-text">{props.nickname}</span>
            </div>
            <div className="zone-card-zone">{zoneName}</div>
            <div className="zone-card-offset">{props.offsetLine}</div>
          </div>
          <div className="zone-card-right">
            <div className="zone-card-time">
              {props.marker && <span className="zone-card-marker">{props.marker}</span>}
              <span className="zone-card-clock">{props.time}</span>
            </div>
            <div className="zone-card-date">{props.dateLine}</div>
          </div>
        </div>
      </IonItem>
      {options}
    </IonItemSliding>
  );
});
