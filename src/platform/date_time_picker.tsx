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
import { type ReactElement, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import {
  dayOptions,
  pickedValue,
  recentred,
  twoDigitOptions,
  type WheelOption,
} from './picker_wheel';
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

function PickerSheet(props: {
  start: LocalDateTime;
  onDone: (value: LocalDateTime) => void;
  onClosed: () => void;
}): ReactElement {
  const modal = useRef<HTMLIonModalElement>(null);
  const [day, setDay] = useState(() => props.start.toLocalDate().toEpochDay());
  const [centre, setCentre] = useState(day);
  const [hour, setHour] = useState(props.start.hour());
  const [minute, setMinute] = useState(props.start.minute());

  return (
    <IonModal
      ref={modal}
      isOpen
      className="date-time-picker"
      aria-label="Date and time"
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      onDidDismiss={props.onClosed}
    >
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton onClick={() => modal.current?.dismiss()}>Cancel</IonButton>
        </IonButtons>
        <IonButtons slot="end">
          <IonButton
            strong
            onClick={() => {
              props.onDone(pickedValue(day, hour, minute));
              modal.current?.dismiss();
            }}
          >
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
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.append(host);
    const root = createRoot(host);
    let picked: LocalDateTime | undefined;
    root.render(
      <PickerSheet
        start={start}
        onDone={(value) => {
          picked = value;
        }}
        onClosed={() => {
          resolve(picked);
          // Unmounting inside the dismiss event would tear the modal down under Ionic.
          setTimeout(() => {
            root.unmount();
            host.remove();
          });
        }}
      />,
    );
  });
}
