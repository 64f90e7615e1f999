// The dependency graphs Metro holds right now, each built for a request that was let through.
// Metro has no public way to list them: its bundler keeps them in `_revisionsByGraphId`, a private
// Map, checked once when the dev server starts, so that a Metro without it stops the server with a
// message instead of refusing every lazy chunk, asset and code frame.
import fs from 'node:fs';
import path from 'node:path';

import type { ReadOnlyGraph } from 'metro/private/DeltaBundler/types';
import type { GraphRevision } from 'metro/private/IncrementalBundler';

const WRITTEN_FOR = 'Metro 0.88.2';

// Each step optional, as a release may drop it.
type MetroServerLike =
  { getBundler?: () => { _revisionsByGraphId?: unknown } | undefined } | null | undefined;
export type HeldGraphs = () => Promise<ReadOnlyGraph[]>;

// Metro and Expo's entry lookup may see one folder by different names (a symlinked home or /tmp).
export function canonical(file: string): string {
  try {
    return path.join(fs.realpathSync(path.dirname(file)), path.basename(file));
  } catch {
    return file;
  }
}

// Checks the private Map now; the answer lists the graphs at each call.
export function heldGraphs(metroServer: MetroServerLike): HeldGraphs {
  const revisions = metroServer?.getBundler?.()?._revisionsByGraphId;
  if (!(revisions instanceof Map)) {
    throw new Error(
      "Metro's IncrementalBundler no longer has the private Map _revisionsByGraphId (read by " +
        `devserver/guard/heldgraphs.ts, written for ${WRITTEN_FOR}): find where this Metro keeps its ` +
        'graphs and update devserver/guard/heldgraphs.ts.',
    );
  }
  const held = revisions as Map<string, Promise<GraphRevision>>;
  return async () => {
    const settled = await Promise.allSettled(held.values());
    return settled.flatMap((r) =>
      r.status === 'fulfilled' && r.value?.graph ? [r.value.graph] : [],
    );
  };
}

// Whether a file (canonical path) is a module of a graph Metro holds.
export async function isModuleOfHeldGraph(graphs: HeldGraphs, file: string): Promise<boolean> {
  return (await graphs()).some(
    (graph) =>
      graph.dependencies.has(file) ||
      [...graph.dependencies.keys()].some((module) => canonical(module) === file),
  );
}

// Whether an entry (canonical path, with or without extension) is a lazy import of a held graph.
export async function isLazyChunkOfHeldGraph(graphs: HeldGraphs, entry: string): Promise<boolean> {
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
