// The package colour themes and their two-colour gradients. They live here,
// below the purchase screens that dress themselves by them, so that the
// shared widgets (the agreement card) can use them too.

export const ThemeType = {
  BLUE: 'blue',
  GOLD: 'gold',
  PURPLE: 'purple',
  RED: 'red',
} as const;
export type ThemeTypeValue = (typeof ThemeType)[keyof typeof ThemeType];

/** Theme to the two colours of its gradient, first to second. */
export const AddNewCPGradualColorMap: Record<string, [string, string] | undefined> = {
  [ThemeType.BLUE]: ['#068DA5', '#6DBDD0'],
  [ThemeType.GOLD]: ['#E35D0F', '#EFA25A'],
  [ThemeType.PURPLE]: ['#683CFC', '#9A89FC'],
  [ThemeType.RED]: ['#F11C1F', '#F86A2B'],
};
