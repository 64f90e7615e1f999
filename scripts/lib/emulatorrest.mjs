// Admin calls to a running auth emulator; `Bearer owner` is the emulator's admin credential.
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

const toolkit = (emu, op) =>
  `/identitytoolkit.googleapis.com/v1/projects/${encodeURIComponent(emu.projectId)}/accounts:${op}`;

export async function clearAccounts(emu) {
  await adminRequest(
    emu,
    'DELETE',
    `/emulator/v1/projects/${encodeURIComponent(emu.projectId)}/accounts`,
  );
}

export async function disableUser(emu, localId) {
  return adminRequest(emu, 'POST', toolkit(emu, 'update'), { localId, disableUser: true });
}

export async function listAccounts(emu) {
  const { userInfo = [] } = await adminRequest(emu, 'POST', toolkit(emu, 'query'), {});
  return userInfo;
}
