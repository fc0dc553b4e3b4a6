// What the stand-in keeps: accounts, sign-ins, feedback, reported events, the version and rule answers and
// the sync relay's rooms.
// In memory, and with a data file also in that JSON file, rewritten shortly after a change: the changes
// of a burst (a launch's events) are written once.
import { existsSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { isPlainObject } from './http.mjs';

/** The app's own version, nothing newer. */
export const DEFAULT_LATEST_VERSION = {
  display_version: '1.0.0',
  update_file_url: 'https://nuanyouji.example/download',
  is_force_update: false,
  desc: '',
};

export const DEFAULT_RULE_LIST = [{ config_key: 'sensitive_words', config_value: '赌博，博彩，彩票，网贷，套现，代孕' }];

/**
 * @typedef {{ id: number, phone: string, type: string, created_at: string }} User
 * @typedef {object} StoredData
 * @property {User[]} users
 * @property {Record<string, number>} sessions SHA-256 of a bearer token (hex) → user id; tokens are not kept
 * @property {object[]} feedback
 * @property {unknown[]} events the bodies of reported events
 * @property {unknown} latestVersion the `latest` of the version answer
 * @property {unknown} ruleList the `list` of the rule answer
 * @property {Record<string, import('./syncRelay.mjs').SyncRoom>} syncRooms room id → the room, ciphertext only
 */

/** @returns {StoredData} */
function freshData() {
  return {
    users: [],
    sessions: {},
    feedback: [],
    events: [],
    latestVersion: structuredClone(DEFAULT_LATEST_VERSION),
    ruleList: structuredClone(DEFAULT_RULE_LIST),
    syncRooms: {},
  };
}

const SHAPES = {
  users: Array.isArray,
  sessions: isPlainObject,
  feedback: Array.isArray,
  events: Array.isArray,
  syncRooms: isPlainObject,
};

/** Reads a data file; one that is not ours stops the start and stays as it is. */
function readDataFile(file) {
  const refuse = (why) => new Error(`${file} cannot be the stand-in backend's data file (${why}); it is left as it is.`);
  let stored;
  try {
    stored = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw refuse(error.message);
  }
  if (!isPlainObject(stored)) throw refuse('not a JSON object');
  for (const [key, fits] of Object.entries(SHAPES)) {
    if (Object.hasOwn(stored, key) && !fits(stored[key])) throw refuse(`"${key}" has the wrong kind`);
  }
  return stored;
}

/** How long after a change the data file is written, taking every change made meanwhile. */
export const SAVE_DELAY_MS = 200;

/**
 * @param {string | undefined} file the data file; none keeps everything in memory
 * @returns {{ data: StoredData, save: () => void, flush: () => void }} `save` after a change; `flush`
 *   writes a change still waiting at once (before a stop)
 */
export function openDataStore(file) {
  const existing = file !== undefined && existsSync(file);
  const data = { ...freshData(), ...(existing ? readDataFile(file) : {}) };
  /** @type {ReturnType<typeof setTimeout> | undefined} */
  let waiting;
  const write = () => {
    // Written beside it and renamed, so that a stop halfway never leaves half a file.
    const temporary = `${file}.tmp`;
    writeFileSync(temporary, `${JSON.stringify(data, null, 2)}\n`);
    renameSync(temporary, file);
  };
  const flush = () => {
    if (waiting === undefined) return;
    clearTimeout(waiting);
    waiting = undefined;
    try {
      write();
    } catch (error) {
      // The data stays in memory; the next change tries again.
      console.error(`[dev-backend] cannot write ${file}:`, error);
    }
  };
  const save = () => {
    if (file !== undefined) waiting ??= setTimeout(flush, SAVE_DELAY_MS);
  };
  if (file !== undefined && !existing) write();
  return { data, save, flush };
}
