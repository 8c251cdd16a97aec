// Renders its component from the first moment its key is current (or it is
// told to render) and keeps it rendered, with its state, from then on.
import React, {useState} from 'react';

export interface LazyComponentProps {
  componentKey: string | number;
  currentKey: string | number;
  component: React.ReactNode;
  placeholder?: React.ReactNode;
  shouldRender?: boolean;
}

export function LazyComponent({
  componentKey,
  currentKey,
  component,
  placeholder,
  shouldRender = false,
}: LazyComponentProps): React.JSX.Element | null {
  const [rendered, setRendered] = useState(false);
  const due = shouldRender || currentKey === componentKey;
  if (due && !rendered) {
    setRendered(true);
  }
  if (rendered || due) {
    return <>{component}</>;
  }
  return placeholder === undefined ? null : <>{placeholder}</>;
}

export default LazyComponent;
