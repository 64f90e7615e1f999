import type { IdentitySettings } from '../../src/config/identitysettings';

export function contentSecurityPolicy(
  identity: IdentitySettings,
  inlineStyles?: readonly string[],
): string;
export function withContentPolicy(html: string, identity: IdentitySettings): string;
export function identityOfBuild(env: Record<string, string>): Promise<IdentitySettings>;
export function finishWebExport(outputDir: string, identity: IdentitySettings): Promise<void>;
