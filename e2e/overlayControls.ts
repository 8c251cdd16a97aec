// Steps on the control screen's overlays that several browser scenarios take.
import {boxOf, waitForStill, type Client} from './harness';

/** Two taps on the ball at its rest: out, then its press. */
export async function pressBall({page}: Client): Promise<void> {
  const ball = page.getByTestId('spd-ball');
  await waitForStill(ball);
  const rest = await boxOf(ball);
  const side = rest.x < 0 ? 0.75 : 0.25;
  await page.mouse.click(rest.x + rest.width * side, rest.y + rest.height / 2);
  await waitForStill(ball);
  await ball.click();
}

/** Opens the drawer with two taps on the ball: out, then open. */
export async function openDrawer(client: Client): Promise<void> {
  await pressBall(client);
  await waitForStill(client.page.getByTestId('tool-drawer-box'));
}
