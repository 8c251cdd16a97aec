import {openClient} from './harness';

test('the browser build shows the client behind its agreement gate', async () => {
  const client = await openClient();
  try {
    await client.page.getByTestId('agree-group').waitFor();
    await client.page.getByTestId('agree-tip').waitFor();
    await client.screenshot('smoke-root');
  } finally {
    await client.close();
  }
});
