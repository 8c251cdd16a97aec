// Before the sections: a folder for their tables (globalTeardown.js prints
// them at the end) and the stand-in's own answer to the 1000-device page (its
// 17 demo devices and 983 generated ones), fetched once here, so that every
// section times the bytes a client gets.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import {Settings} from '../../src/config/settings';
import {API} from '../../src/network/api';
import {buildEnvelope, decipher} from '../../standin/envelope.ts';
import {startStandInProcess} from '../standin';
import {ANSWER_FILE, type DeviceAnswer} from './deviceAnswer';

const SESSION = 'bench-session-token-answer';

async function fetchDeviceAnswer(): Promise<DeviceAnswer> {
  const qa = Settings.ENVIRONMENTS.qa;
  const standIn = await startStandInProcess();
  try {
    await standIn.shape({sessions: {[SESSION]: '10001'}, deviceSim: {extraDevices: 983}});
    const params = {pageSize: 1000};
    const envelope = buildEnvelope(params, {signKey: qa._c2, aesKey: qa._c3});
    const res = await fetch(
      `${standIn.url}/qa/${API.getDeviceList}?aes_params=${encodeURIComponent(envelope)}`,
      {headers: {'Content-Type': 'application/json', 'X-Token': SESSION}},
    );
    const body = await res.text();
    const sealed = JSON.parse(body).data as string;
    const plain = decipher(sealed, qa._c3);
    const records = JSON.parse(plain).data.data.records as unknown[];
    if (records.length !== 1000) {
      throw new Error(`the stand-in answered ${records.length} devices, not 1000`);
    }
    return {sealed, plain, bodyBytes: Buffer.byteLength(body)};
  } finally {
    await standIn.stop();
  }
}

export default async function globalSetup(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vx-bench-'));
  process.env.VX_BENCH_OUT = dir;
  fs.writeFileSync(path.join(dir, ANSWER_FILE), JSON.stringify(await fetchDeviceAnswer()));
}
