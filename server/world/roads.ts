/** The world's road graph, built once per process on first use. */
import { buildGraph, type Graph } from './graph.ts';
import { world } from './world.ts';

let graph: Graph | null = null;

export function roads(): Graph {
  if (!graph) graph = buildGraph(world());
  return graph;
}
