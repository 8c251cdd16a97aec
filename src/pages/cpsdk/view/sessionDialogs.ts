// The control screen's dialogs about its stream (reconnect, exit, game
// ended): one at a time, a newer one takes the place of the one before, each
// closed by its own key.
import {MyTipsView, type TipsShowOptions} from '../../../component/MyTipsView';
import type {ModalKey} from '../../../component/MyCustomModal';

let shownKey: ModalKey | undefined;

export function showSessionDialog(options: TipsShowOptions): ModalKey {
  closeSessionDialog();
  const key = MyTipsView.show(options);
  shownKey = key;
  return key;
}

export function closeSessionDialog(): void {
  if (shownKey !== undefined) {
    const key = shownKey;
    shownKey = undefined;
    MyTipsView.hide(key);
  }
}
