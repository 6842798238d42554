import {
  IonButton,
  IonButtons,
  IonCard,
  IonContent,
  IonFooter,
  IonHeader,
  IonSelect,
  IonSelectOption,
  IonTitle,
  IonToggle,
  IonToolbar,
} from '@ionic/react';
import { type ReactElement, useEffect, useState } from 'react';
import { chooserPopover, flattenChooserLists } from '../../platform/chooser_popover';
import { useScreenState } from '../../platform/screen_state';
import { _SettingState, TIME_FORMATS } from './setting_state';
import './setting_screen.css';

function HourChooser(props: {
  label: string;
  hours: readonly string[];
  value: string | undefined;
  hint: string;
  onChoose: (hour: string) => void;
}): ReactElement {
  return (
    <div className="hour-cell">
      <IonSelect
        interface="popover"
        justify="start"
        className="hour-chooser"
        aria-label={props.label}
        interfaceOptions={chooserPopover(props.label)}
        value={props.value}
        placeholder={props.hint}
        onIonChange={(event) => props.onChoose(String(event.detail.value))}
      >
        {props.hours.map((hour) => (
          <IonSelectOption key={hour} value={hour}>
            {hour}
          </IonSelectOption>
        ))}
      </IonSelect>
    </div>
  );
}

/** The page that chooses the time format, the day/night colouring and its daytime window. */
export function Setting(props: { close: (result?: boolean) => void }): ReactElement {
  const [state] = useState(() => new _SettingState(props.close));
  useScreenState(state);
  useEffect(flattenChooserLists, []);

  return (
    <>
      <IonHeader className="setting-header">
        <IonToolbar className="setting-bar">
          <IonTitle className="setting-title">Settings</IonTitle>
          <IonButtons slot="end">
            <IonButton className="setting-cancel" onClick={() => void state.gotoHomeScreen('back')}>
              Cancel
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="setting-content">
        <IonCard className="setting-card">
          <div className="setting-row">
            <span className="setting-label">Time Format</span>
            <IonSelect
              interface="popover"
              justify="end"
              className="format-chooser"
              aria-label="Time Format"
              interfaceOptions={chooserPopover('Time Format')}
              value={state.selectedFormat}
              placeholder={state.formatHint}
              onIonChange={(event) => state.chooseFormat(String(event.detail.value))}
            >
              {TIME_FORMATS.map((format) => (
                <IonSelectOption key={format.value} value={format.value}>
                  {format.label}
                </IonSelectOption>
              ))}
            </IonSelect>
          </div>
        </IonCard>
        <IonCard className="setting-card">
          <div className="setting-row">
            <IonToggle
              className="day-night-switch"
              justify="space-between"
              checked={state.switchValue}
              onIonChange={(event) => state.toggleSwitch(event.detail.checked)}
            >
              DayNight background color
            </IonToggle>
          </div>
        </IonCard>
        <IonCard className="setting-card">
          <div className="setting-label day-time-label">Day time</div>
          <div className="day-time-row">
            <HourChooser
              label="Start hour"
              hours={state.hours}
              value={state.selectedStart}
              hint={state.startHint}
              onChoose={(hour) => state.chooseStart(hour)}
            />
            <div className="day-time-divider" />
            <HourChooser
              label="End hour"
              hours={state.hours}
              value={state.selectedEnd}
              hint={state.endHint}
              onChoose={(hour) => state.chooseEnd(hour)}
            />
          </div>
        </IonCard>
      </IonContent>
      <IonFooter className="setting-footer">
        <IonButton className="setting-save" onClick={() => void state.gotoHomeScreen('Save')}>
          Save
        </IonButton>
      </IonFooter>
    </>
  );
}
