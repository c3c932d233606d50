// The script that runs in every new document of the recorded tab, before the page's own
// scripts. It describes each click, field change and Enter/Tab/Escape press by selectors
// that a replay can find again and hands the step to the host's exposed function.
//
// Kept as plain JavaScript text: a compiled function's source could carry the compiler's
// helpers, which do not exist in the recorded page.
import { PASSWORD_MASK, RECORDED_KEYS } from '../../common/debug-records';

/**
 * Property of the recorded page's window under which the script looks for the host's function, so
 * the host has to expose it under this same constant. The lookup happens in record() for each step
 * and not when the script starts, so a function that appears later is still found. As long as the
 * property is not a function, steps are dropped silently. A promise that the function returns gets
 * an empty catch, so a failed delivery causes no unhandled rejection in the recorded page.
 */
export const RECORD_FUNCTION_NAME = '__brimvex_recordInteraction';

/** Prefix of the ids that the accessibility component library generates anew on every render. */
export const GENERATED_ID_PREFIX = 'radix-';

/**
 * Joins the selectors of an element inside shadow roots: one per root, from the document down,
 * each to be looked up inside the open shadow root of the element the one before found.
 * The recorder's selectors cannot hold it: an escaped text has a backslash before every ">".
 */
export const SHADOW_ROOT_SEPARATOR = ' >>> ';

/**
 * Length at which structuralPath() starts asking whether its path is already unique; it is a soft
 * limit. Below it the walk ends only at an ancestor whose usable id gives a unique selector, or at
 * the top of the tree. For an element twelve levels deep without usable ids, the first check comes
 * at 8 parts. If those match another element too, the limit grows to 9, one more ancestor is put
 * in front and the check runs again. Stopping at 8 regardless could lead a replay to the wrong
 * element. The number is pasted into the script's text as a bare literal.
 */
export const MAX_PATH_PARTS = 8;
/**
 * Longest label a step carries, counted in string units. labelOf() trims before it cuts, so the
 * indentation around an element's text does not use up the allowance: 20 spaces followed by 75
 * characters give the first 60 of those characters. The text comes from the aria-label, else the
 * text content, else the placeholder. The label plays no part in finding the element again, as
 * neither selector is built from it, so changing this number leaves the selectors alone.
 */
export const MAX_LABEL_LENGTH = 60;

/**
 * Whether an id may go into a selector. Shared with the host's tests through the same
 * source text, so the rule is written once.
 */
const USABLE_ID_SOURCE = String.raw`function isUsableId(id) {
  if (!id) return false;
  if (id.indexOf(GENERATED_ID_PREFIX) === 0) return false;
  // Hand-written ids hold letters, digits, "-", "_" and "." only.
  if (!/^[\p{L}\p{N}._-]+$/u.test(id)) return false;
  var chars = Array.from(id.replace(/[-_]/g, ''));
  if (chars.length < 2) return true;
  var kindOf = function (c) {
    if (/\p{Lu}/u.test(c)) return 'upper';
    if (/\p{L}/u.test(c)) return 'lower';
    if (/\p{N}/u.test(c)) return 'digit';
    return 'other';
  };
  var changes = 0;
  for (var i = 1; i < chars.length; i++) {
    var before = kindOf(chars[i - 1]);
    var now = kindOf(chars[i]);
    // A capital followed by small letters is one word.
    if (before !== now && !(before === 'upper' && now === 'lower')) changes++;
  }
  // Generated ids change kind at least once every four characters.
  return changes * 4 < chars.length;
}`;

/**
 * String.raw keeps the backslashes of the regular expressions and of '\\', which a plain template
 * would consume. The pasted isUsableId() reads GENERATED_ID_PREFIX from the surrounding function,
 * so that variable must keep its name. It accepts "item12" (1 change of kind, 4 < 6) and refuses
 * "a1b2" (3 changes, 12 against 4). Listeners run in the capture phase on the document, so
 * selectors are normally taken before the clicked element's own handlers alter the page. For a
 * button in an open shadow root, describe() yields the host's selector, the separator, then the
 * button's own. A backtick anywhere in this text would end the literal.
 */
export const interactionRecorderScript = String.raw`(function () {
  var RECORD = ${JSON.stringify(RECORD_FUNCTION_NAME)};
  var GENERATED_ID_PREFIX = ${JSON.stringify(GENERATED_ID_PREFIX)};
  var MAX_PATH_PARTS = ${MAX_PATH_PARTS};
  var MAX_LABEL_LENGTH = ${MAX_LABEL_LENGTH};
  var PASSWORD_MASK = ${JSON.stringify(PASSWORD_MASK)};
  var KEYS = ${JSON.stringify(RECORDED_KEYS)};
  var SHADOW_ROOT_SEPARATOR = ${JSON.stringify(SHADOW_ROOT_SEPARATOR)};

  ${USABLE_ID_SOURCE}

  function escapeCss(text) {
    if (window.CSS && typeof window.CSS.escape === 'function') return window.CSS.escape(text);
    return String(text).replace(/[^A-Za-z0-9_-]/g, function (c) { return '\\' + c; });
  }

  function attributeSelector(name, value) {
    return '[' + name + '="' + escapeCss(value) + '"]';
  }

  function isShadowRoot(node) {
    return !!node && node.nodeType === 11 && !!node.host;
  }

  // The document or the shadow root whose tree holds the element; selectors are unique within it.
  function scopeOf(el) {
    var root = el.getRootNode();
    return isShadowRoot(root) ? root : document;
  }

  function matchesOnly(selector, el, scope) {
    try {
      var found = scope.querySelectorAll(selector);
      return found.length === 1 && found[0] === el;
    } catch (e) {
      return false;
    }
  }

  // An id or attribute that other elements share would lead the replay to the first of them.
  function primarySelector(el, scope) {
    if (isUsableId(el.id)) {
      var byId = '#' + escapeCss(el.id);
      if (matchesOnly(byId, el, scope)) return byId;
    }
    var attrs = ['name', 'data-testid', 'aria-label'];
    for (var i = 0; i < attrs.length; i++) {
      var value = el.getAttribute(attrs[i]);
      if (!value) continue;
      var selector = attributeSelector(attrs[i], value);
      if (matchesOnly(selector, el, scope)) return selector;
    }
    return '';
  }

  function pathPart(node) {
    var tag = node.tagName.toLowerCase();
    // The top elements of a shadow tree are numbered among the root's children.
    var parent = node.parentElement || (isShadowRoot(node.parentNode) ? node.parentNode : null);
    if (!parent) return tag;
    var same = 0;
    var position = 0;
    for (var child = parent.firstElementChild; child; child = child.nextElementSibling) {
      if (child.tagName === node.tagName) {
        same++;
        if (child === node) position = same;
      }
    }
    return same > 1 ? tag + ':nth-of-type(' + position + ')' : tag;
  }

  // Walks up to an ancestor's usable id or the part limit; a path cut by the limit, or one
  // that starts at an id several elements share, walks on one part at a time until it is unique.
  // Inside a shadow root the walk ends at the tree's top; ":host" anchors a path that is still not unique.
  function structuralPath(el, scope) {
    var parts = [];
    var node = el;
    var limit = MAX_PATH_PARTS;
    while (node && node.nodeType === 1) {
      if (parts.length >= limit) {
        if (matchesOnly(parts.join(' > '), el, scope)) break;
        limit++;
      }
      if (isUsableId(node.id)) {
        var fromId = ['#' + escapeCss(node.id)].concat(parts).join(' > ');
        if (matchesOnly(fromId, el, scope)) return fromId;
      }
      parts.unshift(pathPart(node));
      node = node.parentElement;
    }
    if (scope !== document && !node && !matchesOnly(parts.join(' > '), el, scope)) parts.unshift(':host');
    return parts.join(' > ');
  }

  // One selector per tree from the document down to the element's own.
  function describe(el) {
    var selectors = [];
    var paths = [];
    for (var node = el; node; ) {
      var scope = scopeOf(node);
      var path = structuralPath(node, scope);
      selectors.unshift(primarySelector(node, scope) || path);
      paths.unshift(path);
      node = scope === document ? null : scope.host;
    }
    return { selector: selectors.join(SHADOW_ROOT_SEPARATOR), fallbackSelector: paths.join(SHADOW_ROOT_SEPARATOR) };
  }

  // A closed shadow root cannot be entered by a replay: the step goes to its outermost closed host.
  function reachable(el) {
    var target = el;
    for (var node = el; node; ) {
      var root = node.getRootNode();
      if (!isShadowRoot(root)) break;
      if (root.mode === 'closed') target = root.host;
      node = root.host;
    }
    return target;
  }

  // The element the user acted on, not the outermost shadow host that the event's target names.
  function actedOn(event) {
    var path = typeof event.composedPath === 'function' ? event.composedPath() : [];
    return path.length > 0 ? path[0] : event.target;
  }

  function labelOf(el) {
    var aria = el.getAttribute('aria-label');
    var text = el.textContent;
    var placeholder = el.getAttribute('placeholder');
    var chosen = aria ? aria : text ? text : placeholder ? placeholder : '';
    return chosen.trim().slice(0, MAX_LABEL_LENGTH);
  }

  function record(type, target, value) {
    if (!(target instanceof Element)) return;
    var send = window[RECORD];
    if (typeof send !== 'function') return;
    try {
      var el = reachable(target);
      var described = describe(el);
      var entry = {
        type: type,
        selector: described.selector,
        fallbackSelector: described.fallbackSelector,
        label: labelOf(el),
        timestamp: Date.now()
      };
      if (value !== undefined) entry.value = value;
      var result = send(entry);
      if (result && typeof result.catch === 'function') result.catch(function () {});
    } catch (e) {
      // Never disturb the recorded page.
    }
  }

  // A change does not leave its shadow root: each root gets the listener, and a change passing
  // through a root from a slotted field is left to the listener of the field's own tree.
  function onChange(event) {
    var target = actedOn(event);
    if (!target || typeof target.getRootNode !== 'function' || scopeOf(target) !== event.currentTarget) return;
    var tag = target.tagName;
    if (tag !== 'INPUT' && tag !== 'TEXTAREA' && tag !== 'SELECT') return;
    var isPassword = tag === 'INPUT' && String(target.type).toLowerCase() === 'password';
    record('change', target, isPassword ? PASSWORD_MASK : String(target.value));
  }

  // Focus, clicks and keys cross shadow boundaries, and come before any change of a field: the
  // open roots on their way get the change listener then (adding it twice adds it once).
  function watchShadowRoots(event) {
    var path = typeof event.composedPath === 'function' ? event.composedPath() : [];
    for (var i = 0; i < path.length; i++) {
      if (isShadowRoot(path[i]) && path[i].mode === 'open') path[i].addEventListener('change', onChange, true);
    }
  }

  document.addEventListener('focusin', watchShadowRoots, true);

  // A click on a label clicks its field too, within the same task: that second click is the
  // label's doing, and replaying both would toggle a check box twice.
  var forwardedTo = null;
  function labelledField(el) {
    var label = typeof el.closest === 'function' ? el.closest('label') : null;
    var field = label ? label.control : null;
    return field && field !== el && !field.contains(el) ? field : null;
  }

  document.addEventListener('click', function (event) {
    watchShadowRoots(event);
    var target = actedOn(event);
    if (forwardedTo && target === forwardedTo) {
      forwardedTo = null;
      return;
    }
    forwardedTo = target instanceof Element ? labelledField(target) : null;
    if (forwardedTo) setTimeout(function () { forwardedTo = null; }, 0);
    record('click', target);
  }, true);

  document.addEventListener('change', onChange, true);

  document.addEventListener('keydown', function (event) {
    watchShadowRoots(event);
    if (KEYS.indexOf(event.key) === -1) return;
    record('keypress', actedOn(event), event.key);
  }, true);
})();`;

/** The id rule as a host-side function, for tests and for checking the rule on its own. */
export const isUsableId = new Function(
  'GENERATED_ID_PREFIX',
  `${USABLE_ID_SOURCE}; return isUsableId;`,
)(GENERATED_ID_PREFIX) as (id: string) => boolean;
