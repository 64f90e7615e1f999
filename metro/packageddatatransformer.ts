// Metro tells assets from sources by extension, and its JSON handling inlines a .json file even
// when it is typed as an asset. This transformer makes the one distinction Metro can't: JSON under
// assets/ becomes a packaged file with an asset handle (like a picture), while every other JSON
// file (a package's own data) stays an ordinary bundled module.
import { createRequire } from 'node:module';

import { generate } from '@babel/generator';

import { isPackagedData } from './packageddata.ts';
import { privatePath } from './privatepath.ts';

const require = createRequire(import.meta.url);
// Expo's transform worker and asset transformer are not among its package's exports.
const WRITTEN_FOR = { writtenFor: '58.0.28' };
type AssetTransformer =
  typeof import('@expo/metro-config/build/transform-worker/asset-transformer');
type TransformWorker = typeof import('@expo/metro-config/build/transform-worker/transform-worker');
const expoWorker = (name: string): unknown =>
  require(privatePath('@expo/metro-config', `build/transform-worker/${name}.js`, WRITTEN_FOR));
const assetTransformer = expoWorker('asset-transformer') as AssetTransformer;
const upstream = expoWorker('transform-worker') as TransformWorker;

type Transform = typeof upstream.transform;

async function transformPackagedData(
  config: Parameters<Transform>[0],
  projectRoot: string,
  filename: string,
  options: Parameters<Transform>[4],
): ReturnType<Transform> {
  const { ast } = await assetTransformer.transform(
    { filename, options: { ...options, projectRoot, publicPath: config.publicPath } },
    config.assetRegistryPath,
    config.assetPlugins,
  );
  const registration = Buffer.from(generate(ast).code);
  const result = await upstream.transform(config, projectRoot, `${filename}.js`, registration, {
    ...options,
    type: 'module',
  });
  // The asset type is what makes the export copy the file beside the bundle.
  return { ...result, output: result.output.map((out) => ({ ...out, type: 'js/module/asset' })) };
}

export const transform: Transform = (config, projectRoot, filename, data, options) => {
  if (!filename.endsWith('.json')) {
    return upstream.transform(config, projectRoot, filename, data, options);
  }
  if (isPackagedData(projectRoot, filename)) {
    return transformPackagedData(config, projectRoot, filename, options);
  }
  return upstream.transform(config, projectRoot, filename, data, { ...options, type: 'module' });
};
