import { IonCard, IonIcon } from '@ionic/react';
import { refresh } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { EndlessList, type ScrollController } from '../../platform/time_ruler';
import type { ScrollDirection } from './time_shift';

const TICK = `${import.meta.env.BASE_URL}assset/images/round(2).png`;
/** A 20-pixel tick with a margin of 8 on every side. */
const TICK_EXTENT = 36;
const CARD_MARGIN = 4;

const tick = (
  <img src={TICK} alt="" width={20} height={20} draggable={false} style={{ margin: 8 }} />
);

/** The time ruler and the refresh button, in one row at the bottom right. */
export function BottomStrip(props: {
  controller: ScrollController;
  onScrollUpdate: (direction: ScrollDirection, offset: number) => void;
  onRefresh: () => void;
}): ReactElement {
  return (
    <div style={{ display: 'flex', alignItems: 'flex-end', justifyContent: 'flex-end' }}>
      <div style={{ flex: '1 1 auto', minWidth: 0, height: 50 }}>
        <IonCard style={{ margin: CARD_MARGIN, height: 50 - 2 * CARD_MARGIN, display: 'flex' }}>
          <EndlessList
            controller={props.controller}
            itemExtent={TICK_EXTENT}
            item={tick}
            onScrollUpdate={props.onScrollUpdate}
            label="Time ruler"
            style={{ flex: '1 1 auto', alignSelf: 'center', height: TICK_EXTENT }}
          />
        </IonCard>
      </div>
      <IonCard className="home-refresh-card">
        <button
          type="button"
          className="home-refresh"
          aria-label="Refresh"
          onClick={props.onRefresh}
        >
          <IonIcon icon={refresh} aria-hidden="true" />
        </button>
      </IonCard>
    </div>
  );
}
