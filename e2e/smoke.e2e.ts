import {openClient} from './harness';

test('the browser build shows the root view', async () => {
  const client = await openClient();
  try {
    await client.page.getByTestId('app-root').waitFor();
    await client.page.getByText('正在启动…').waitFor();
    await client.screenshot('smoke-root');
  } finally {
    await client.close();
  }
});
