/**
 * A node name comes from a trip record, that is from the server. Only a plain key may name a
 * node: a "/" or the database's reserved characters would reach another node.
 */
export function checkNodeName(name: string): string {
  if (!/^[A-Za-z0-9_-]{1,128}$/.test(name)) throw new Error('Not a valid node name');
  return name;
}
