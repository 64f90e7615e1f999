export const CONTENT_TYPES: Readonly<Record<string, string>>;

export interface StaticServer {
  readonly url: string;
  readonly port: number;
  close(): Promise<void>;
}

export function resolveInside(root: string, urlPath: string): string | null;
export function startStaticServer(options: {
  root: string;
  port?: number;
  host?: string;
}): Promise<StaticServer>;
