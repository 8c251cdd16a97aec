// The share targets and their names.
export const ShareType = Object.freeze({WX: 0, QQ: 1, LINK: 2} as const);

export type ShareTypeValue = (typeof ShareType)[keyof typeof ShareType];

export const SharePlatformNameMap: Readonly<Record<ShareTypeValue, string>> = Object.freeze({
  [ShareType.WX]: '微信',
  [ShareType.QQ]: 'QQ',
  [ShareType.LINK]: '复制链接',
});
