// The error boundary: a render failure gives an empty view, logs and the
// dialog "出错了", whose button alone builds the tree again.
import React, {useState} from 'react';
import {Text} from 'react-native';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {pressBack} from '../../../test/backKey';
import {readSimLog, simDriver} from '../../native/sim';
import {ErrorBoundary} from '../ErrorBoundary';
import {MyCustomModal} from '../MyCustomModal';
import {OverlayHost} from '../Overlay';

/**
 * Read by Fragile while it renders. It lives outside React so that the test can mend the component
 * without touching its props or state.
 */
let broken = true;

function Fragile(): React.JSX.Element {
  const [state] = useState('第一屏');
  if (broken) {
    throw new TypeError('boom in render');
  }
  return <Text>{state}</Text>;
}

// React reports render errors on the console even when a boundary catches them; the mock keeps
// that expected noise out of the output.
beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(async () => {
  // Open dialogs are counted outside the rendered tree, so one left by a failed test would still
  // be counted in the next.
  await act(async () => {
    while (MyCustomModal.openCount() > 0) {
      MyCustomModal.hide();
    }
  });
  jest.restoreAllMocks();
});

test('a failure while rendering: empty view, logs, the dialog; its button rebuilds from the start', async () => {
  await render(
    <OverlayHost>
      <ErrorBoundary>
        <Fragile />
      </ErrorBoundary>
    </OverlayHost>,
  );
  expect(screen.getByTestId('error-boundary-empty')).toBeTruthy();
  expect(screen.getByText('出错了')).toBeTruthy();
  expect(screen.queryByText('取消')).toBeNull();

  const bugly = simDriver.getCalls('BuglyModule').map(c => [c.method, c.args[0], c.args[1]]);
  // The crash log must come in this order: the message, then the text with the stack, and only
  // then the post of the exception, so that the logs are in place when it is sent.
  expect(bugly[0]).toEqual(['buglySetLog', 'boom in render', 'error']);
  expect(bugly[1][0]).toBe('buglySetLog');
  expect(String(bugly[1][1])).toContain('TypeError: boom in render');
  expect(bugly[2]).toEqual(['postCatchedException', 'boom in render', undefined]);
  const native = readSimLog().filter(e => e.level === 'error');
  expect(native[0].text.startsWith('boom in render\nTypeError: boom in render')).toBe(true);

  // The back key leaves it open: closing it that way would strand the empty view.
  await pressBack();
  expect(screen.getByText('出错了')).toBeTruthy();

  // This has to come before the press: the button renders the children again, and a component
  // still throwing would bring the dialog straight back.
  broken = false;
  await act(async () => fireEvent.press(screen.getByText('确定')));
  expect(screen.getByText('第一屏')).toBeTruthy();
  expect(screen.queryByTestId('error-boundary-empty')).toBeNull();
});
