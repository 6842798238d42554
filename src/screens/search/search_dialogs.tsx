import { IonButton, IonInput, IonModal } from '@ionic/react';
import { memo, type ReactElement, useRef } from 'react';
import type { _SearchState, SearchDialog } from './search_state';

interface DialogProps {
  state: _SearchState;
  /** Passed on its own, so a redraw that leaves it unchanged skips the dialog. */
  dialog: SearchDialog;
}

/** The opening a modal shows, kept while it animates out after the state moved on. */
function useShownOpening(props: DialogProps, kind: 'alreadyAdded' | 'nickname') {
  const { state, dialog } = props;
  const shown = useRef(0);
  const open = dialog.kind === kind;
  if (dialog.kind === kind) shown.current = dialog.opening;
  return { open, dismiss: () => state.dismissDialog(shown.current) };
}

export const AlreadyAddedDialog = memo(function AlreadyAddedDialog(
  props: DialogProps,
): ReactElement {
  const { open, dismiss } = useShownOpening(props, 'alreadyAdded');
  return (
    <IonModal className="search-dialog" isOpen={open} onWillDismiss={dismiss}>
      <div className="search-dialog-body already-added">Already Added</div>
    </IonModal>
  );
});

export const NicknameDialog = memo(function NicknameDialog(props: DialogProps): ReactElement {
  const { state, dialog } = props;
  const { open, dismiss } = useShownOpening(props, 'nickname');
  const name = useRef('');
  if (dialog.kind === 'nickname') name.current = dialog.name;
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
});
