import { IonCard } from '@ionic/react';
import type { ReactElement } from 'react';
import { markupCopies } from '../../platform/markup_copies';
import { EndlessList, type ScrollController } from '../../platform/time_ruler';
import { refreshIcon } from './action_icons';
import type { ScrollDirection } from './time_shift';

const TICK = `${import.meta.env.BASE_URL}assset/images/round(2).png`;
/** A 20-pixel tick with a margin of 8 on every side. */
const TICK_EXTENT = 36;
const CARD_MARGIN = 4;

// Copied from markup: an image React renders gets load listeners, and a few dozen ticks each
// firing one hold up the start's other work.
const drawTick = markupCopies(
  `<img src="${TICK}" alt="" width="20" height="20" draggable="false" style="margin: 8px;">`,
);

const tick = <span className="home-tick" ref={drawTick} />;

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
          // biome-ignore lint/security/noDangerouslySetInnerHtml: ionicons' own file, read at build time
          dangerouslySetInnerHTML={{ __html: refreshIcon }}
        />
      </IonCard>
    </div>
  );
}
