// The floating list of a shared cloud phone's room members.
import type React from 'react';

export interface SharePeopleViewProps {
  isLeft?: boolean;
  position?: number;
  marginH?: number;
  marginV?: number;
}

export function SharePeopleView(_props: SharePeopleViewProps): React.JSX.Element | null {
  return null;
}

export default SharePeopleView;
