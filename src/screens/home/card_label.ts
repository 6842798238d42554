import type { ZoneCardModel } from './card_texts';

/** What a card is and does, in one sentence for assistive technology. */
export function cardLabel(zoneName: string, model: ZoneCardModel | undefined): string {
  const time = model ? [model.time, model.marker].filter(Boolean).join(' ') : '';
  const parts = [
    model?.nickname ?? '',
    zoneName,
    time,
    model?.dateLine ?? '',
    model?.offsetLine ?? '',
  ];
  const said = parts.filter((part) => part.trim() !== '').join(', ');
  return `${said}. Opens the date and time picker.`;
}
