// The Node release the project is built and tested on; older ones fail in the
// native test store and in the build.
export const REQUIRED_NODE = 20;

/** Whether a version text ("18.19.0") is older than the one the project runs on. */
export function nodeTooOld(version) {
  const major = Number(String(version).split('.')[0]);
  return !Number.isFinite(major) || major < REQUIRED_NODE;
}
