/**
 * Whether a press landed on a text field. In the browser a press on a field
 * bubbles to the pressable around it as a click on the field's element; on
 * phones a field keeps its own touches and the target is never an element.
 */
export function isEditableTarget(target: unknown): boolean {
  if (typeof target !== 'object' || target === null) return false;
  const element = target as { tagName?: unknown; isContentEditable?: unknown };
  if (element.isContentEditable === true) return true;
  return element.tagName === 'INPUT' || element.tagName === 'TEXTAREA' || element.tagName === 'SELECT';
}
