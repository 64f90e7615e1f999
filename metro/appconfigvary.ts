// babel-preset-expo inlines the public app config wherever code reads `process.env.APP_MANIFEST`
// (expo-constants does, on the web), and Metro's cache key does not cover the config. This plugin
// marks those transforms with the config's fingerprint, as babel-preset-expo marks one that
// inlines an `EXPO_PUBLIC_` variable: Expo's cache store then keeps an entry of such a file per
// config, and shares every other transform between configs.
import type { BabelFile, PluginObj } from '@babel/core';

/** Set by metro.config.ts, in the process that reads the cache and in its transform workers. */
export const APP_CONFIG_FINGERPRINT = 'APP_CONFIG_FINGERPRINT';

type CacheVary = { cacheVary?: { scheme: string; name: string }[] };

function markConfigReaders(file: BabelFile): void {
  // A mention anywhere is enough: marking a file that only names it costs one entry per config.
  if (!file.code.includes('APP_MANIFEST')) return;
  const dims = ((file.metadata as CacheVary).cacheVary ??= []);
  if (!dims.some((dim) => dim.scheme === 'env' && dim.name === APP_CONFIG_FINGERPRINT)) {
    dims.push({ scheme: 'env', name: APP_CONFIG_FINGERPRINT });
  }
}

export default function appConfigVary(): PluginObj {
  return { name: 'app-config-cache-vary', pre: markConfigReaders, visitor: {} };
}
