export function freePort(host?: string): Promise<number>;
export function distinctFreePorts(count: number): Promise<number[]>;
