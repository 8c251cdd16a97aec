// The welfare parts that the welfare screens share: the earnings board with
// its data hook and the small parts it is built from.
export {EarningsBoard, type EarningsBoardProps} from './EarningsBoard';
export {useEarningsBoardData, type EarningsBoardLoad} from './useEarningsBoardData';
export type {EarningsBoardData} from './EarningsBoardData';
export {DurationText} from './DurationText';
export {LabelBlock} from './LabelBlock';
export {TitleNav} from './TitleNav';
