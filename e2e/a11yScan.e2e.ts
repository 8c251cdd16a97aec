import {until} from '../test/until';
import {openClient} from './harness';

test('an unnamed control drawn on a screen fails the scenario by its selector and HTML, even after a reload; a named one passes', async () => {
  const client = await openClient();
  const {page, errors} = client;
  const found = (text: string) => errors.some(line => line.includes(text));
  try {
    await page.getByTestId('agree-group').waitFor();
    await page.evaluate(() => {
      const add = (tag: string, attrs: Record<string, string>) => {
        const el = document.createElement(tag);
        for (const [name, value] of Object.entries(attrs)) {
          el.setAttribute(name, value);
        }
        document.body.append(el);
      };
      add('button', {'data-testid': 'bare-button'});
      add('button', {'data-testid': 'named-button', 'aria-label': '关闭'});
      add('div', {'data-testid': 'bare-picture', role: 'img'});
      add('div', {'data-testid': 'bare-switch', role: 'switch', 'aria-checked': 'false'});
    });
    await until(
      () => found('bare-button') && found('bare-picture') && found('bare-switch'),
      'the scan after the change to report the three unnamed controls',
      20000,
    );
    expect(errors.find(line => line.includes('bare-button'))).toMatch(
      /^unnamed control \(button-name\) on \/: .*<button data-testid="bare-button">/,
    );
    expect(found('role-img-alt')).toBe(true);
    expect(found('aria-toggle-field-name')).toBe(true);
    expect(found('named-button')).toBe(false);

    await page.reload();
    await page.getByTestId('agree-group').waitFor();
    expect(errors).toHaveLength(3);
  } catch (e) {
    await client.close().catch(() => {});
    throw e;
  }
  await expect(client.close()).rejects.toThrow(/unnamed control \(button-name\)/);
});
