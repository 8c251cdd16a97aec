// StyleSheet.create that compiles each style (into the page's CSS rules) when
// it is first read rather than all at once: most of the sheets that the first
// page's modules create are not drawn while it starts.
type Sheet = Record<string, unknown>;

export function lazySheets(create: (styles: Sheet) => Sheet) {
  return function createLazily<T extends Sheet>(styles: T): T {
    const sheet = {} as Sheet;
    const settle = (key: string, value: unknown) => {
      Object.defineProperty(sheet, key, {
        value,
        writable: true,
        enumerable: true,
        configurable: true,
      });
      return value;
    };
    for (const key of Object.keys(styles)) {
      Object.defineProperty(sheet, key, {
        enumerable: true,
        configurable: true,
        get: () => settle(key, create({[key]: styles[key]})[key]),
        set: value => settle(key, value),
      });
    }
    return sheet as T;
  };
}
