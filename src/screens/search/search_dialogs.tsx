import { IonButton, IonInput, IonModal } from '@ionic/react';
import { type ReactElement, useRef } from 'react';
import type { _SearchState } from './search_state';

/** The opening a modal shows, kept while it animates out after the state moved on. */
function useShownOpening(state: _SearchState, kind: 'alreadyAdded' | 'nickname') {
  const shown = useRef(0);
  const open = state.dialog.kind === kind;
  if (state.dialog.kind === kind) shown.current = state.dialog.opening;
  return { open, dismiss: () => state.dismissDialog(shown.current) };
}

export function AlreadyAddedDialog(props: { state: _SearchState }): ReactElement {
  const { open, dismiss } = useShownOpening(props.state, 'alreadyAdded');
  return (
    <IonModal className="search-dialog" isOpen={open} onWillDismiss={dismiss}>
      <div className="search-dialog-body already-added">Already Added</div>
    </IonModal>
  );
}

export function NicknameDialog(props: { state: _SearchState }): ReactElement {
  const { state } = props;
  const { open, dismiss } = useShownOpening(state, 'nickname');
  const name = useRef('');
  if (state.dialog.kind === 'nickname') name.current = state.dialog.name;
  return (
    <IonModal className="search-dialog" isOpen={open} onWillDismiss={dismiss}>
      <div className="search-dialog-body">
        <div className="nickname-prompt">{' Enter Nickname (Optional)'}</div>
        <IonInput
          className="nickname-field outlined-field"
          placeholder="Enter Nickname here"
          aria-label="Enter Nickname here"
          autocapitalize="words"
          value={state.nicknameController.text}
          onIonInput={(event) => {
            state.nicknameController.text = event.detail.value ?? '';
          }}
        />
        <div className="nickname-actions">
          <IonButton
            className="nickname-save"
            onClick={() => state.navigateToHomeScreen(name.current, state.nicknameController.text)}
          >
            Save
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}
