// The discount bubble: which bubble shows for each kind of discount, and the
// amount drawn as it comes.
import React from 'react';
import {Text} from 'react-native';
import {render, screen} from '@testing-library/react-native';
import {DiscountPopup} from '../DiscountPopup';

// The columns are the kind of discount, the activity, showPopup and the expected bubble. Kind 2
// obeys showPopup and ignores the activity; kind 1 with a non-zero activity does the reverse.
test.each([
  ['no discount', undefined, 1, false, null],
  ['kind 0', 0, 1, false, null],
  ['kind 2: plain, whatever the activity', 2, 3, true, 'discount-bubble'],
  ['kind 2 without showPopup: nothing', 2, 3, false, null],
  ['kind 1 without activity: plain', 1, 0, true, 'discount-bubble'],
  [
    'kind 1 with an activity: its bubble, whatever showPopup says',
    1,
    2,
    false,
    'discount-bubble-activity',
  ],
  [
    'kind 1 with an unknown activity: its bubble without a badge',
    1,
    7,
    true,
    'discount-bubble-activity',
  ],
])('%s', async (_name, discountType, activeType, showPopup, bubble) => {
  await render(
    <DiscountPopup
      discountType={discountType}
      activeType={activeType}
      showPopup={showPopup}
      reducePrice="12.50">
      <Text>添加新云机</Text>
    </DiscountPopup>,
  );
  expect(screen.getByText('添加新云机')).toBeTruthy();
  // Both bubbles are looked for in every row, so drawing the two at once, or the wrong one, fails
  // as well.
  for (const id of ['discount-bubble', 'discount-bubble-activity']) {
    expect(screen.queryByTestId(id) !== null).toBe(id === bubble);
  }
  // The amount stays the text it was given; passing it through a number would turn "12.50" into
  // "12.5".
  expect(screen.queryByText('立减12.50元') !== null).toBe(bubble !== null);
});
