// The pay channels; the same numbers are the `payChannelType` of pay
// requests and order records.
export const PayChannelMap = {ALI: 1, WX: 2} as const;

export type PayChannel = (typeof PayChannelMap)[keyof typeof PayChannelMap];

export default PayChannelMap;
