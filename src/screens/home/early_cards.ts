import { readAllZones } from '../../database/country_file';
import { PreferenceKey, TimeFormat } from '../../model/preference_keys';
import { TimeModel } from '../../model/time_model';
import type { CheckedOpening } from '../../platform/sqlite/sql_types';
import { readWebPreferences } from '../../platform/web_preferences';
import { buildFace, element, paintFace } from './card_face';
import { zoneCardModel } from './card_texts';
import { entriesAtIndex, fillLists, type ZoneLists } from './zone_lists';

/** As many cards as the home screen builds at once. */
const EARLY_CARDS = 10;

// The app's first card shows once its page does and, unless the early one has none, its time.
function appCardsShown(root: Element, early?: Element): boolean {
  const card = root.querySelector('.zone-card');
  if (card === null || card.closest('.ion-page-invisible') !== null) return false;
  const shownTime = (face: Element | null | undefined) =>
    face?.querySelector('.zone-card-clock')?.textContent ?? '';
  return shownTime(card) !== '' || shownTime(early?.querySelector('.zone-card')) === '';
}

function savedRows(opening: CheckedOpening): TimeModel[] {
  const first = opening.first;
  if (opening.stored === 0 || !first || first.sql !== readAllZones) return [];
  const rows: TimeModel[] = [];
  for (const row of first.result.rows) {
    try {
      rows.push(TimeModel.fromMap(row));
    } catch {
      // The app leaves such a row out too.
    }
  }
  return rows.slice(0, EARLY_CARDS);
}

/**
 * The first cards, drawn from the first script's completed read over the page's shell while the
 * app loads, at the present moment and with the saved settings, as the home screen draws them.
 * They go in the frame the home screen's own cards show. Nothing on a first run, where the
 * settings are not in the page's web store (a phone's shell), or when nothing was read.
 * Returns whether it drew them.
 */
export function paintEarlyCards(page: Document, opening: CheckedOpening): boolean {
  const root = page.getElementById('root');
  const bar = page.querySelector('#static-bar .home-bar');
  if (!root || !bar || appCardsShown(root)) return false;
  const prefs = readWebPreferences(localStorage, Object.values(PreferenceKey));
  if (!prefs.containsKey(PreferenceKey.country)) return false;
  const rows = savedRows(opening);
  if (rows.length === 0) return false;

  const format = prefs.getString(PreferenceKey.format) ?? TimeFormat.twelveHours;
  const lists: ZoneLists = { zoneDateTimes: [], zoneTimes: [], zoneOffsets: [] };
  fillLists(lists, rows);
  const list = element(page, 'ul', 'home-zone-list');
  rows.forEach((row, i) => {
    const nodes = buildFace(page, row.countryName);
    paintFace(nodes, zoneCardModel(row, entriesAtIndex(lists, i), format, prefs));
    const item = element(page, 'div', 'early-card-item', nodes.face);
    list.append(
      element(page, 'li', 'zone-card-frame', element(page, 'div', 'zone-card-track', item)),
    );
  });
  const early = element(
    page,
    'div',
    'ion-page early-cards',
    bar.cloneNode(true),
    element(
      page,
      'main',
      'home-body',
      element(page, 'div', 'home-list-area', element(page, 'div', 'home-zone-scroller', list)),
    ),
  );
  early.id = 'early-cards';
  early.setAttribute('aria-hidden', 'true');
  early.inert = true;
  page.body.append(early);

  const observer = new MutationObserver(() => {
    if (!appCardsShown(root, early)) return;
    observer.disconnect();
    early.remove();
  });
  observer.observe(root, {
    childList: true,
    subtree: true,
    characterData: true,
    attributes: true,
    attributeFilter: ['class'],
  });
  return true;
}
