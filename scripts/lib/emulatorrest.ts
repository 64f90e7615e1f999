// @ts-nocheck
// Admin calls to a running auth emulator; `Bearer owner` is the emulator's admin credential.

/**
 * @typedef {object} EmulatorTarget
 * @property {string} url
 * @property {string} projectId
 */

/**
 * @typedef {object} EmulatorAccount
 * @property {string} localId
 * @property {string} [email]
 * @property {string} [displayName]
 * @property {string} [photoUrl]
 * @property {boolean} [disabled]
 */

/**
 * @param {EmulatorTarget} emu
 * @param {string} method
 * @param {string} path
 * @param {unknown} [body]
 * @returns {Promise<any>}
 */
async function adminRequest(emu, method, path, body) {
  const res = await fetch(`${emu.url}${path}`, {
    method,
    headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`${method} ${path} → ${res.status}: ${text}`);
  return text ? JSON.parse(text) : {};
}

/**
 * @param {EmulatorTarget} emu
 * @param {string} op
 */
const toolkit = (emu, op) =>
  `/identitytoolkit.googleapis.com/v1/projects/${encodeURIComponent(emu.projectId)}/accounts:${op}`;

/** @param {EmulatorTarget} emu */
export async function clearAccounts(emu) {
  await adminRequest(
    emu,
    'DELETE',
    `/emulator/v1/projects/${encodeURIComponent(emu.projectId)}/accounts`,
  );
}

/**
 * @param {EmulatorTarget} emu
 * @param {string} localId
 * @returns {Promise<unknown>}
 */
export async function disableUser(emu, localId) {
  return adminRequest(emu, 'POST', toolkit(emu, 'update'), { localId, disableUser: true });
}

/**
 * @param {EmulatorTarget} emu
 * @param {string} localId
 * @returns {Promise<void>}
 */
export async function deleteAccount(emu, localId) {
  await adminRequest(emu, 'POST', toolkit(emu, 'delete'), { localId });
}

/**
 * @param {EmulatorTarget} emu
 * @returns {Promise<EmulatorAccount[]>}
 */
export async function listAccounts(emu) {
  const { userInfo = [] } = await adminRequest(emu, 'POST', toolkit(emu, 'query'), {});
  return userInfo;
}
