// The duration exchange: its parts, its target hook and its small functions.
export {BlackMainBtn, ExchangeButton} from './Buttons';
export type {BlackMainBtnProps, ExchangeButtonProps} from './Buttons';
export {ChooseAddType} from './ChooseAddType';
export {CustomInput} from './CustomInput';
export type {CustomInputProps} from './CustomInput';
export {DurationItem} from './DurationItem';
export type {DurationItemProps} from './DurationItem';
export {ExchangeDurationContent} from './ExchangeDurationContent';
export {
  ExchangeRuleModal,
  ExchangeTip,
  ExchangeTipMap,
  showExchangeRule,
  tipLook,
} from './ExchangeTip';
export {
  clampCustomHours,
  CUSTOM_INDEX,
  customHint,
  exchangeCheck,
  ExchangeType,
  firstSelection,
  formatCardList,
  formatParams,
  getBorderColor,
  getTextColor,
  hour2min,
  min2hour,
  selectedAmount,
} from './exchangeRules';
export type {
  AmountCard,
  ExchangeParams,
  ExchangeTarget,
  ExchangeTypeValue,
  RedeemInfo,
  Selection,
} from './exchangeRules';
export {PrizeCardContent} from './PrizeCardContent';
export {RadioButton} from './RadioButton';
export type {RadioButtonProps} from './RadioButton';
export {exchangeDevices, useChooseAddType} from './useChooseAddType';
export type {ChooseAddTypeState} from './useChooseAddType';
