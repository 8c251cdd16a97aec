export {GameModal, WEAK_CLOSE_MS} from './GameModal';
export {
  GamePopupStyle,
  GamePopupType,
  pickPopupGame,
  popupLayout,
  type PopupGame,
} from './pickPopupGame';
export {useImgSize, fitShorterSide} from './useImgSize';
export {
  ColorType,
  GameInfoBlock,
  GameTagBlock,
  GameTip,
  HorizontalContent,
  NavDownLoadButton,
  VerticalContent,
  WeakRemindContent,
} from './GamePopupParts';
