import type { JsonNode } from 'test-renderer';

/** Every host element type in a rendered tree, depth first. */
export function hostTypes(node: JsonNode | JsonNode[] | null): string[] {
  if (node === null || typeof node === 'string') return [];
  if (Array.isArray(node)) return node.flatMap(hostTypes);
  return [node.type, ...node.children.flatMap(hostTypes)];
}
