// Admin calls to a running auth emulator; `Bearer owner` is the emulator's admin credential.

export type EmulatorTarget = { url: string; projectId: string };

export type EmulatorAccount = {
  localId: string;
  email?: string;
  displayName?: string;
  photoUrl?: string;
  disabled?: boolean;
};

async function adminRequest(emu: EmulatorTarget, method: string, path: string, body?: unknown) {
  const res = await fetch(`${emu.url}${path}`, {
    method,
    headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`${method} ${path} → ${res.status}: ${text}`);
  return text ? JSON.parse(text) : {};
}

const project = (emu: EmulatorTarget) => `projects/${encodeURIComponent(emu.projectId)}`;
const accounts = (emu: EmulatorTarget, op: string, body: unknown) =>
  adminRequest(
    emu,
    'POST',
    `/identitytoolkit.googleapis.com/v1/${project(emu)}/accounts:${op}`,
    body,
  );

export async function clearAccounts(emu: EmulatorTarget): Promise<void> {
  await adminRequest(emu, 'DELETE', `/emulator/v1/${project(emu)}/accounts`);
}

export function disableUser(emu: EmulatorTarget, localId: string): Promise<unknown> {
  return accounts(emu, 'update', { localId, disableUser: true });
}

export async function deleteAccount(emu: EmulatorTarget, localId: string): Promise<void> {
  await accounts(emu, 'delete', { localId });
}

export async function listAccounts(emu: EmulatorTarget): Promise<EmulatorAccount[]> {
  const { userInfo = [] } = await accounts(emu, 'query', {});
  return userInfo;
}
