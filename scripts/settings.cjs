// Loads the deployment settings: the committed example, then the git-ignored
// local file (or VX_SETTINGS_FILE), then the JSON of VX_SETTINGS, each laid
// over the one before. Used by the bundlers, the test runner and the stand-in.
'use strict';

const fs = require('node:fs');
const path = require('node:path');
const crypto = require('node:crypto');

const ROOT = path.resolve(__dirname, '..');
const EXAMPLE = path.join(ROOT, 'settings.example.json');
const LOCAL = path.join(ROOT, 'settings.local.json');

function isRecord(v) {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

function merge(base, over) {
  if (!isRecord(base) || !isRecord(over)) {
    return over;
  }
  const out = {...base};
  for (const [k, v] of Object.entries(over)) {
    out[k] = k in base ? merge(base[k], v) : v;
  }
  return out;
}

function readJson(file) {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch (e) {
    throw new Error(`settings: cannot read ${file}: ${e.message}`);
  }
}

function loadSettings(env = process.env) {
  let settings = readJson(EXAMPLE);
  const localFile = env.VX_SETTINGS_FILE ? path.resolve(env.VX_SETTINGS_FILE) : LOCAL;
  if (fs.existsSync(localFile)) {
    settings = merge(settings, readJson(localFile));
  }
  if (env.VX_SETTINGS) {
    let over;
    try {
      over = JSON.parse(env.VX_SETTINGS);
    } catch (e) {
      throw new Error(`settings: VX_SETTINGS is not JSON: ${e.message}`);
    }
    settings = merge(settings, over);
  }
  delete settings.$comment;
  return settings;
}

function settingsHash(settings) {
  return crypto.createHash('sha1').update(JSON.stringify(settings)).digest('hex').slice(0, 12);
}

module.exports = {loadSettings, settingsHash, merge, ROOT};
