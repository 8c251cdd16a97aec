// A wrapping grid: its children in rows of `numOfRow`, each as wide as the
// grid's measured width allows, with gaps between columns and rows. Nothing
// is drawn inside it until its width is known.
import React, {useState} from 'react';
import {StyleSheet, View, type StyleProp, type ViewStyle} from 'react-native';

export interface GridViewProps {
  style?: StyleProp<ViewStyle>;
  /** Items per row. */
  numOfRow?: number;
  /** Horizontal gap, in points. */
  spacing?: number;
  /** Gap between rows, in points. */
  verticalSpacing?: number;
  children?: React.ReactNode;
}

export interface GridCell {
  width: number;
  marginLeft: number;
  marginBottom: number;
}

/**
 * The size and margins of child `index` of `count`. The half point keeps
 * rounding from pushing the last item of a row onto the next line.
 */
export function gridCell(
  index: number,
  count: number,
  width: number,
  numOfRow: number,
  spacing: number,
  verticalSpacing: number,
): GridCell {
  const lastRow = Math.floor((count - 1) / numOfRow);
  return {
    width: (width - (numOfRow - 1) * spacing - 0.5) / numOfRow,
    marginLeft: index % numOfRow === 0 ? 0 : spacing,
    marginBottom: Math.floor(index / numOfRow) < lastRow ? verticalSpacing : 0,
  };
}

export function GridView({
  style,
  numOfRow = 3,
  spacing = 16,
  verticalSpacing = 8,
  children,
}: GridViewProps): React.JSX.Element {
  const [width, setWidth] = useState(0);
  const items = React.Children.toArray(children).filter(React.isValidElement) as Array<
    React.ReactElement<{style?: StyleProp<ViewStyle>}>
  >;
  return (
    <View
      style={[styles.grid, style]}
      onLayout={e => setWidth(e.nativeEvent.layout.width)}
      testID="grid-view">
      {width === 0
        ? null
        : items.map((child, i) =>
            React.cloneElement(child, {
              style: [
                child.props.style,
                gridCell(i, items.length, width, numOfRow, spacing, verticalSpacing),
              ],
            }),
          )}
    </View>
  );
}

export default GridView;

const styles = StyleSheet.create({
  grid: {flexDirection: 'row', flexWrap: 'wrap'},
});
