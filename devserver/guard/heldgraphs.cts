// @ts-nocheck
/**
 * The dependency graphs Metro holds right now, each built for a request that was let through.
 * Metro has no public way to list them: its bundler keeps them in `_revisionsByGraphId`, a private
 * Map. It is checked once, when the dev server starts, so that a Metro release without it stops
 * the server with a message instead of refusing every lazy chunk, asset and code frame.
 */
const fs = require('node:fs');
const path = require('node:path');

const WRITTEN_FOR = 'Metro 0.88.2';

/** @import { GraphRevision } from 'metro/private/IncrementalBundler' */
/** @import { ReadOnlyGraph } from 'metro/private/DeltaBundler/types' */

/**
 * What is read of Metro's server, each step optional as a release may drop it.
 *
 * @typedef {{ getBundler?: () => { _revisionsByGraphId?: unknown } | undefined } | null | undefined} MetroServerLike
 */

/** @typedef {() => Promise<ReadOnlyGraph[]>} HeldGraphs */

/**
 * @param {MetroServerLike} metroServer
 * @returns {Map<string, Promise<GraphRevision>>}
 */
function revisionsOf(metroServer) {
  const revisions = metroServer?.getBundler?.()?._revisionsByGraphId;
  if (!(revisions instanceof Map)) {
    throw new Error(
      "Metro's IncrementalBundler no longer has the private Map _revisionsByGraphId (read by " +
        `devserver/guard/heldgraphs.cts, written for ${WRITTEN_FOR}): find where this Metro keeps its ` +
        'graphs and update devserver/guard/heldgraphs.cts.',
    );
  }
  return /** @type {Map<string, Promise<GraphRevision>>} */ revisions;
}

// Metro and Expo's entry lookup may see one folder by different names (a symlinked home or /tmp).
/**
 * @param {string} file
 * @returns {string}
 */
function canonical(file) {
  try {
    return path.join(fs.realpathSync(path.dirname(file)), path.basename(file));
  } catch {
    return file;
  }
}

/**
 * Checks the private Map now; the answer lists the graphs at each call.
 *
 * @param {MetroServerLike} metroServer
 * @returns {HeldGraphs}
 */
function heldGraphs(metroServer) {
  const revisions = revisionsOf(metroServer);
  return async () => {
    const settled = await Promise.allSettled([...revisions.values()]);
    return settled.flatMap((r) =>
      r.status === 'fulfilled' && r.value?.graph ? [r.value.graph] : [],
    );
  };
}

/**
 * Whether a file (canonical path) is a module of a graph Metro holds.
 *
 * @param {HeldGraphs} graphs
 * @param {string} file
 * @returns {Promise<boolean>}
 */
async function isModuleOfHeldGraph(graphs, file) {
  return (await graphs()).some(
    (graph) =>
      graph.dependencies.has(file) ||
      [...graph.dependencies.keys()].some((module) => canonical(module) === file),
  );
}

/**
 * Whether an entry (canonical path, with or without extension) is a lazy import of a held graph.
 *
 * @param {HeldGraphs} graphs
 * @param {string} entry
 * @returns {Promise<boolean>}
 */
async function isLazyChunkOfHeldGraph(graphs, entry) {
  for (const graph of await graphs()) {
    for (const module of graph.dependencies.values()) {
      for (const dependency of module.dependencies.values()) {
        const absolutePath = 'absolutePath' in dependency ? dependency.absolutePath : null;
        if (dependency.data?.data?.asyncType == null || absolutePath == null) continue;
        const target = canonical(absolutePath);
        if (target === entry || target.replace(/\.[^./]+$/, '') === entry) return true;
      }
    }
  }
  return false;
}

module.exports = { canonical, heldGraphs, isLazyChunkOfHeldGraph, isModuleOfHeldGraph };
