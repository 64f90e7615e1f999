import { heldGraphs } from '../devserver/guard/heldgraphs.ts';
import { privatePath } from './privatepath.ts';

describe('private paths of dependencies', () => {
  it('finds the files the transformer reads', () => {
    expect(
      privatePath('@expo/metro-config', 'build/transform-worker/transform-worker.js', {
        writtenFor: '58.0.28',
      }),
    ).toMatch(/node_modules\/@expo\/metro-config\/build\/transform-worker\/transform-worker\.js$/);
  });

  it.each([
    [
      'a file the installed release moved',
      '@expo/metro-config',
      'build/transform-worker/moved.js',
      /^@expo\/metro-config\/build\/transform-worker\/moved\.js is missing \(this project was written for @expo\/metro-config 58\.0\.28; installed: 58\.0\.28\)/,
    ],
    [
      'a package that is not installed',
      '@example/not-installed',
      'build/x.js',
      /^@example\/not-installed\/build\/x\.js is missing \(this project was written for @example\/not-installed 58\.0\.28; installed: not installed\)/,
    ],
  ])('stops on %s with a message naming it and its version', (_, pkg, file, message) => {
    expect(() => privatePath(pkg, file, { writtenFor: '58.0.28' })).toThrow(message);
  });

  it.each([
    ['no _revisionsByGraphId', { getBundler: () => ({}) }],
    ['an _revisionsByGraphId that is no Map', { getBundler: () => ({ _revisionsByGraphId: {} }) }],
  ])("stops when Metro's bundler has %s", (_, server) => {
    expect(() => heldGraphs(server)).toThrow(
      "Metro's IncrementalBundler no longer has the private Map _revisionsByGraphId (read by " +
        'devserver/guard/heldgraphs.ts, written for Metro 0.88.2)',
    );
  });
});
