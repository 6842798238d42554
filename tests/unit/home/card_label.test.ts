/*
 * Pins the exact label a zone card gives to assistive technology. Two cases spread the base model
 * and change just the fields they are about, so the rest of the sentence must stay as in the first
 * case.
 */
import { describe, expect, it } from 'vitest';
import { cardLabel } from '../../../src/screens/home/card_label';
import type { ZoneCardModel } from '../../../src/screens/home/card_texts';

const office: ZoneCardModel = {
  nickname: 'Office',
  zoneName: 'America/New_York',
  offsetLine: 'GMT -4.0',
  time: '8:00',
  marker: 'am',
  dateLine: 'Mon , June 01',
  look: 'plain',
};

describe("a card's name for assistive technology", () => {
  it.each([
    [
      'every line, the time with its marker, then what a tap does',
      office,
      'Office, America/New_York, 8:00 am, Mon , June 01, GMT -4.0. Opens the date and time picker.',
    ],
    [
      'the 24-hour form without a marker',
      { ...office, time: '08:00', marker: '' },
      'Office, America/New_York, 08:00, Mon , June 01, GMT -4.0. Opens the date and time picker.',
    ],
    [
      'no nickname, or only blanks, leaves it out',
      { ...office, nickname: '   ' },
      'America/New_York, 8:00 am, Mon , June 01, GMT -4.0. Opens the date and time picker.',
    ],
    [
      'a row without texts yet gives its zone name',
      undefined,
      'America/New_York. Opens the date and time picker.',
    ],
  ])('%s', (_, model, label) => {
    // The zone name is passed beside the model because the model may be undefined; the last case
    // then still yields a name and the tap hint.
    expect(cardLabel('America/New_York', model)).toBe(label);
  });
});
