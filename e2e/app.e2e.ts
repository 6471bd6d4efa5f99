import { journey } from './harness';

journey('the page loads and the root mounts', async ({ page, baseURL }) => {
  await page.goto(baseURL);
  // The root has mounted once React has put content into the page's root element.
  await page.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0);
});
