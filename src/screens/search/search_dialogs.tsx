import { IonButton, IonInput, IonModal } from '@ionic/react';
import { memo, type ReactElement, type ReactNode, useEffect, useRef } from 'react';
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

/** A dialog over the screen; a tap on the barrier around it closes it. */
function DialogModal(props: {
  label: string;
  open: boolean;
  onBarrier: () => void;
  children: ReactNode;
}) {
  const modal = useRef<HTMLIonModalElement>(null);
  const onBarrier = useRef(props.onBarrier);
  onBarrier.current = props.onBarrier;
  useEffect(() => {
    const element = modal.current;
    if (!element) return;
    // The barrier lives in the modal's shadow tree, so its taps reach here with the modal as
    // target; the toolkit's own barrier misses taps made while the dialog is still fading in.
    const onClick = (event: Event) => {
      if (event.target === element) onBarrier.current();
    };
    element.addEventListener('click', onClick);
    return () => element.removeEventListener('click', onClick);
  }, []);
  return (
    <IonModal
      ref={modal}
      className="search-dialog"
      aria-label={props.label}
      isOpen={props.open}
      onWillDismiss={() => onBarrier.current()}
    >
      {props.children}
    </IonModal>
  );
}

export const AlreadyAddedDialog = memo(function AlreadyAddedDialog(
  props: DialogProps,
): ReactElement {
  const { open, dismiss } = useShownOpening(props, 'alreadyAdded');
  return (
    <DialogModal label="Already Added" open={open} onBarrier={dismiss}>
      <div className="search-dialog-body already-added">Already Added</div>
    </DialogModal>
  );
});

export const NicknameDialog = memo(function NicknameDialog(props: DialogProps): ReactElement {
  const { state, dialog } = props;
  const { open, dismiss } = useShownOpening(props, 'nickname');
  const name = useRef('');
  if (dialog.kind === 'nickname') name.current = dialog.name;
  return (
    <DialogModal label="Enter Nickname (Optional)" open={open} onBarrier={dismiss}>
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
    </DialogModal>
  );
});
