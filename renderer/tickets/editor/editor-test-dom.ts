// jsdom has no layout; ProseMirror and the suggestion popup measure the caret.
const rect = () => ({ x: 0, y: 0, top: 0, left: 0, bottom: 0, right: 0, width: 0, height: 0, toJSON: () => ({}) }) as DOMRect;
const rects = () => Object.assign([rect()], { item: () => rect() }) as unknown as DOMRectList;

for (const proto of [Range.prototype, Element.prototype]) {
  (proto as { getBoundingClientRect: () => DOMRect }).getBoundingClientRect = rect;
  (proto as { getClientRects: () => DOMRectList }).getClientRects = rects;
}
if (!document.elementFromPoint) document.elementFromPoint = () => null;
