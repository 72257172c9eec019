/** The world's road graph, built once per process on first use. */
import { buildGraph, type Graph } from './graph';
import { world } from './world';

let graph: Graph | null = null;

export function roads(): Graph {
  if (!graph) graph = buildGraph(world());
  return graph;
}
