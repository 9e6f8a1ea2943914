/*
 * Opens a sandboxed iframe in headless Chromium, lets its srcdoc refresh to about:blank#moved, and
 * prints the address read at each load event seen within 1.5 seconds.
 */
import { chromium } from 'playwright-core';
const b = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true, args: ['--disable-gpu'] });
const p = await b.newPage();
await p.setContent('<iframe id=f sandbox="allow-same-origin"></iframe>');
await p.evaluate(() => {
  const f = document.getElementById('f');
  window.loads = [];
  f.onload = () => { window.loads.push(f.contentDocument ? f.contentDocument.location.href : 'null'); };
  f.srcdoc = '<meta http-equiv="refresh" content="0;url=about:blank#moved"><p>hi</p><form action="https://example.com"><button id=b>go</button></form>';
});
await p.waitForTimeout(1500);
console.log(await p.evaluate(() => window.loads));
