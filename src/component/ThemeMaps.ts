// The colours, gradients, angles and pictures of the four package themes,
// read by indexing with a theme value. A value outside the four finds nothing.
import {AddNewCPGradualColorMap, ThemeType} from './ThemeColors';
import {ImageMap, type ImageSource} from '../resources/ImageMap';

export {AddNewCPGradualColorMap, ThemeType};
export type {ThemeTypeValue} from './ThemeColors';

type ByTheme<T> = Record<string, T | undefined>;

const {BLUE, GOLD, PURPLE, RED} = ThemeType;

/** The accent: buy bar, section bars, card borders and tags, prices, links. */
export const AddNewCPColorMap: ByTheme<string> = {
  [BLUE]: '#018BA3',
  [GOLD]: '#E35C0E',
  [PURPLE]: '#673AFC',
  [RED]: '#F11B1E',
};

/** Gradient texts and the redeem buttons. */
export const ThemeMainColor: ByTheme<[string, string]> = {
  [BLUE]: ['#4D6DEC', '#3890F6'],
  [GOLD]: ['#D7B78F', '#C19868'],
  [PURPLE]: ['#B768FF', '#7D5BFF'],
  [RED]: ['#F5752D', '#FF3B3B'],
};

/** Tinted panels: the main colours at opacity 0.1. */
export const ThemeOpacityColor: ByTheme<[string, string]> = {
  [BLUE]: ['rgba(77, 109, 236, 0.1)', 'rgba(56, 144, 246, 0.1)'],
  [GOLD]: ['rgba(215, 183, 143, 0.1)', 'rgba(193, 152, 104, 0.1)'],
  [PURPLE]: ['rgba(183, 104, 255, 0.1)', 'rgba(125, 91, 255, 0.1)'],
  [RED]: ['rgba(245, 117, 45, 0.1)', 'rgba(255, 59, 59, 0.1)'],
};

/** The angle, in degrees, of the theme's gradients in framed blocks. */
export const ThemeAngle: ByTheme<number> = {[BLUE]: 180, [GOLD]: 180, [PURPLE]: 137, [RED]: 130};

/** The picture keys of the table (its groups of pictures left aside). */
type PictureKey = {
  [K in keyof typeof ImageMap]: (typeof ImageMap)[K] extends ImageSource ? K : never;
}[keyof typeof ImageMap];

const images = (
  blue: PictureKey,
  gold: PictureKey,
  purple: PictureKey,
  red: PictureKey,
): ByTheme<ImageSource> => ({
  [BLUE]: ImageMap[blue],
  [GOLD]: ImageMap[gold],
  [PURPLE]: ImageMap[purple],
  [RED]: ImageMap[red],
});

/** Background of a package-type card. */
export const ChooseCPTypeBgMap = images(
  'chooseCPType_01',
  'chooseCPType_02',
  'chooseCPType_03',
  'chooseCPType_04',
);
/** Head background of the purchase and device-choice pages, 384 units high. */
export const AddNewCPHeadBgMap = images(
  'add_new_cp_03',
  'add_new_cp_04',
  'add_new_cp_05',
  'add_new_cp_14',
);
/** Background of the active daily goods card. */
export const AddNewCPBlockMap = images(
  'add_new_cp_06',
  'add_new_cp_07',
  'add_new_cp_08',
  'add_new_cp_09',
);
/** Checked radio of agreements and device lists. */
export const AddNewCPRadioMap = images(
  'add_new_cp_15',
  'add_new_cp_16',
  'add_new_cp_17',
  'add_new_cp_18',
);
/** Background of the active limited goods card. */
export const LimitedGoodsBgMap = images(
  'add_new_cp_19',
  'add_new_cp_20',
  'add_new_cp_21',
  'add_new_cp_22',
);
/** Background of the package prize card of the lotto prize popup. */
export const WelfareCardImgMap = images('welfare_04', 'welfare_05', 'welfare_06', 'welfare_07');

export interface AwardMaterial {
  topImg: ImageSource;
  bottomImg: ImageSource;
  color1: string;
}

/** The materials of the reward popups. */
export const AwardMaterialMap: ByTheme<AwardMaterial> = {
  [BLUE]: {topImg: ImageMap.award_01, bottomImg: ImageMap.award_05, color1: '#1A1918'},
  [GOLD]: {topImg: ImageMap.award_02, bottomImg: ImageMap.award_08, color1: '#1A1918'},
  [PURPLE]: {topImg: ImageMap.award_03, bottomImg: ImageMap.award_07, color1: '#1A1918'},
  [RED]: {topImg: ImageMap.award_04, bottomImg: ImageMap.award_06, color1: '#fff'},
};

/** A map's entry for a theme value that may be absent or outside the four. */
export function byTheme<T>(map: ByTheme<T>, theme: unknown): T | undefined {
  return typeof theme === 'string' && Object.hasOwn(map, theme) ? map[theme] : undefined;
}
