// Steps on the control screen's overlays that several browser scenarios take.
import {boxOf, waitForStill, type Client} from './harness';

/** Opens the drawer with two taps on the ball: out, then open. */
export async function openDrawer({page}: Client): Promise<void> {
  const ball = page.getByTestId('spd-ball');
  await waitForStill(ball);
  const rest = await boxOf(ball);
  await page.mouse.click(rest.x + rest.width * 0.75, rest.y + rest.height / 2);
  await waitForStill(ball);
  await ball.click();
  await waitForStill(page.getByTestId('tool-drawer-box'));
}
