/** The keys of the one preference store, and the values the app writes when one is absent. */
export const PreferenceKey = {
  /** Integer; the first-run marker: only its presence counts. */
  country: 'country',
  /** Boolean; the zone cards' day/night colouring is on. */
  switch: 'switch',
  /** Hour text, "01:00" to "24:00": the first hour of the day window. */
  startTime: 'startTime',
  /** Hour text: the last hour of the day window. */
  endTime: 'endTime',
  /** Text: `TimeFormat.twelveHours` for 12-hour times, any other value for 24-hour times. */
  format: 'format',
} as const;

export type PreferenceKey = (typeof PreferenceKey)[keyof typeof PreferenceKey];

export const TimeFormat = { twelveHours: 'one', twentyFourHours: 'two' } as const;

export const defaultStartTime = '09:00';
export const defaultEndTime = '19:00';
