// The animation library moves views in the browser build: a timed move and a
// drag both change where the box is drawn.
import {openClient} from './harness';

test('a timed move and a drag both move the box', async () => {
  const client = await openClient({path: '/?testPage=animation'});
  const {page} = client;
  const box = page.getByTestId('moving-box');
  const left = async () => (await box.boundingBox())?.x ?? NaN;
  try {
    await box.waitFor();
    const start = await left();

    await page.getByRole('button', {name: '移动'}).click();
    await page.waitForFunction(
      x =>
        (document.querySelector('[data-testid="moving-box"]')?.getBoundingClientRect().x ?? 0) >=
        x + 199,
      start,
    );

    const moved = await left();
    await box.hover();
    await page.mouse.down();
    await page.mouse.move(moved - 60, 70, {steps: 8});
    await page.mouse.up();
    await page.waitForFunction(
      x =>
        (document.querySelector('[data-testid="moving-box"]')?.getBoundingClientRect().x ?? 0) <
        x - 50,
      moved,
    );
    await client.screenshot('animation-dragged');
  } finally {
    await client.close();
  }
});
