import {chromium} from 'playwright-core';
import {spawn} from 'node:child_process';
const child = spawn(process.execPath, ['standin/main.ts','--port','0','--test-mode','--static','dist/web-try'], {stdio:['ignore','pipe','inherit']});
const url = await new Promise(r => child.stdout.on('data', d => { const m=/STANDIN_READY (\S+)/.exec(String(d)); if(m) r(m[1]); }));
const b = await chromium.launch({executablePath: process.env.CHROMIUM || '/usr/bin/chromium', headless: true});
const p = await b.newPage({viewport:{width:390,height:844}});
p.on('console', m => { if (m.type()==='error' || m.type()==='warning') console.log('CONSOLE', m.type(), m.text().slice(0,300)); });
p.on('pageerror', e => console.log('PAGEERROR', e.message));
await p.goto(url + (process.argv[2]||'/'));
await p.waitForTimeout(Number(process.argv[3]||3000));
await p.screenshot({path: '/tmp/look1.png'});
const steps = process.argv.slice(4);
let i=2;
for (const s of steps) { try { await p.getByText(s, {exact:true}).first().click({timeout:5000}); } catch(e) { console.log('click fail', s, e.message.slice(0,100)); } await p.waitForTimeout(1500); await p.screenshot({path:`/tmp/look${i++}.png`}); }
console.log(await p.evaluate(() => location.href));
await b.close(); child.kill();
