// The checked items of a list, shared between the list and its rows, with
// an optional limit.
import React, {createContext, useCallback, useContext, useMemo} from 'react';

export type CheckedItemsUpdate<T> = T[] | ((old: T[]) => T[]);

export interface CheckContextValue<T = unknown> {
  checkedItems: T[];
  setCheckedItems: (update: CheckedItemsUpdate<T>) => void;
}

export const CheckContext = createContext<CheckContextValue<any>>({
  checkedItems: [],
  setCheckedItems: () => {},
});

export interface CheckGroupProps<T> {
  checkedItems?: T[];
  onCheckedItemsChanged?: (update: CheckedItemsUpdate<T>) => void;
  /** 0 or less: no limit. */
  limit?: number;
  children?: React.ReactNode;
}

const NO_ITEMS: never[] = [];
const ignore = () => {};

export function CheckGroup<T>({
  checkedItems,
  onCheckedItemsChanged,
  limit = 0,
  children,
}: CheckGroupProps<T>): React.JSX.Element {
  const value = useMemo<CheckContextValue<T>>(
    () => ({
      checkedItems: checkedItems ?? NO_ITEMS,
      setCheckedItems: onCheckedItemsChanged ?? ignore,
    }),
    [checkedItems, onCheckedItemsChanged],
  );
  const rows = React.Children.toArray(children)
    .filter(React.isValidElement)
    .map((child, i) => React.cloneElement(child as React.ReactElement<any>, {key: i, limit}));
  return <CheckContext.Provider value={value}>{rows}</CheckContext.Provider>;
}

/** [checked, toggle] for one row of the surrounding group. */
export function useCheckContext<T>(item: T, limit: number = 0): [boolean, () => void] {
  const {checkedItems, setCheckedItems} = useContext(CheckContext) as CheckContextValue<T>;
  const checked = checkedItems.some(x => x === item);
  const toggle = useCallback(() => {
    if (limit === 1) {
      setCheckedItems([item]);
      return;
    }
    setCheckedItems((old: T[]) => {
      if (checked) {
        return old.filter(x => x !== item);
      }
      if (limit <= 0 || old.length < limit) {
        return [...old, item];
      }
      return old;
    });
  }, [checked, item, limit, setCheckedItems]);
  return [checked, toggle];
}

export default CheckGroup;
