// The one Jest double of react-native-draggable-flatlist (jest.setup.ts puts
// it in the library's place): its animations run on the UI thread, which Jest
// does not have. The lists draw every row with the row's `drag`; a row that
// called `drag` is the one a test then drops somewhere:
//   await fireEvent(screen.getByTestId('handle'), 'pressIn'); // the row calls drag()
//   await draggableListDouble.drop(0);                        // onDragEnd({data, from, to})
import React from 'react';
import {ScrollView, View} from 'react-native';
import {act} from '@testing-library/react-native/pure';

interface ListProps {
  data: readonly unknown[];
  keyExtractor?: (item: any, index: number) => string;
  renderItem: (params: {
    item: any;
    getIndex: () => number;
    drag: () => void;
    isActive: boolean;
  }) => React.ReactNode;
  onDragBegin?: (index: number) => void;
  onDragEnd?: (params: {data: unknown[]; from: number; to: number}) => void;
  [more: string]: unknown;
}

let latest: ListProps | null = null;
let dragging: number | null = null;

function DraggableList(props: ListProps): React.JSX.Element {
  latest = props;
  return (
    <View>
      {props.data.map((item, index) => (
        <React.Fragment key={props.keyExtractor?.(item, index) ?? String(index)}>
          {props.renderItem({
            item,
            getIndex: () => index,
            drag: () => {
              dragging = index;
              props.onDragBegin?.(index);
            },
            isActive: dragging === index,
          })}
        </React.Fragment>
      ))}
    </View>
  );
}

export const draggableListDouble = {
  /** The index of the row being dragged, or null. */
  get dragging(): number | null {
    return dragging;
  },
  /** Drops the dragged row at `to`; nothing happens while no row is being dragged. */
  async drop(to: number): Promise<void> {
    const props = latest;
    const from = dragging;
    dragging = null;
    if (!props || from === null) {
      return;
    }
    const data = [...props.data];
    const [moved] = data.splice(from, 1);
    data.splice(to, 0, moved);
    await act(async () => {
      props.onDragEnd?.({data, from, to});
    });
  },
  reset(): void {
    latest = null;
    dragging = null;
  },
};

export const NestableScrollContainer = ScrollView;
export const NestableDraggableFlatList = DraggableList;
export const DraggableFlatList = DraggableList;
export default DraggableList;
export const ScaleDecorator = ({children}: {children: React.ReactNode}) => <>{children}</>;
export const OpacityDecorator = ScaleDecorator;
export const ShadowDecorator = ScaleDecorator;
