import {
  IonButton,
  IonButtons,
  IonModal,
  IonPicker,
  IonPickerColumn,
  IonPickerColumnOption,
  IonToolbar,
} from '@ionic/react';
import type { LocalDateTime } from '@js-joda/core';
import { type ReactElement, useEffect, useState } from 'react';
import { pushSheet, type SheetControls } from './page_stack';
import {
  dayOptions,
  pickedValue,
  recentred,
  twoDigitOptions,
  type WheelOption,
} from './picker_wheel';
import { useMotionAllowed } from './reduced_motion';
import './date_time_picker.css';

const HOURS = twoDigitOptions(24);
const MINUTES = twoDigitOptions(60);

function Wheel(props: {
  label: string;
  options: readonly WheelOption[];
  value: number;
  onChange: (value: number) => void;
}): ReactElement {
  return (
    <IonPickerColumn
      aria-label={props.label}
      value={props.value}
      onIonChange={(event) => {
        const value = event.detail.value;
        if (typeof value === 'number') props.onChange(value);
      }}
    >
      {props.options.map((option) => (
        <IonPickerColumnOption key={option.value} value={option.value}>
          {option.label}
        </IonPickerColumnOption>
      ))}
    </IonPickerColumn>
  );
}

function PickerSheet(props: { start: LocalDateTime } & SheetControls<LocalDateTime>): ReactElement {
  const [day, setDay] = useState(() => props.start.toLocalDate().toEpochDay());
  const [centre, setCentre] = useState(day);
  const [hour, setHour] = useState(props.start.hour());
  const [minute, setMinute] = useState(props.start.minute());
  const animated = useMotionAllowed();
  const [dismissed, setDismissed] = useState(false);
  const { gone } = props;
  // Leaves the tree only once the toolkit's own teardown of the closed sheet has been drawn.
  useEffect(() => {
    if (dismissed) gone();
  }, [dismissed, gone]);

  return (
    <IonModal
      animated={animated}
      isOpen={props.open}
      className="date-time-picker"
      aria-label="Date and time"
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      onDidDismiss={() => {
        // A swipe down or a tap beside the sheet closes it with nothing.
        props.close();
        setDismissed(true);
      }}
    >
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton onClick={() => props.close()}>Cancel</IonButton>
        </IonButtons>
        <IonButtons slot="end">
          <IonButton strong onClick={() => props.close(pickedValue(day, hour, minute))}>
            Done
          </IonButton>
        </IonButtons>
      </IonToolbar>
      <IonPicker>
        {/* A new centre builds a new day wheel, which opens at the chosen day. */}
        <Wheel
          key={centre}
          label="Day"
          options={dayOptions(centre)}
          value={day}
          onChange={(value) => {
            setDay(value);
            setCentre(recentred(centre, value));
          }}
        />
        <Wheel label="Hour" options={HOURS} value={hour} onChange={setHour} />
        <Wheel label="Minute" options={MINUTES} value={minute} onChange={setMinute} />
      </IonPicker>
    </IonModal>
  );
}

/** A bottom sheet of day, hour and minute wheels; "Done" gives the value, any other close none. */
export function openDateTimePicker(start: LocalDateTime): Promise<LocalDateTime | undefined> {
  return pushSheet<LocalDateTime>((sheet) => <PickerSheet start={start} {...sheet} />);
}
