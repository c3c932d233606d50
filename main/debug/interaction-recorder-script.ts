// The script that runs in every new document of the recorded tab, before the page's own
// scripts. It describes each click, field change and Enter/Tab/Escape press by selectors
// that a replay can find again and hands the step to the host's exposed function.
//
// Kept as plain JavaScript text: a compiled function's source could carry the compiler's
// helpers, which do not exist in the recorded page.
import { PASSWORD_MASK, RECORDED_KEYS } from '../../common/debug-records';

export const RECORD_FUNCTION_NAME = '__brimvex_recordInteraction';

/** Prefix of the ids that the accessibility component library generates anew on every render. */
export const GENERATED_ID_PREFIX = 'radix-';

export const MAX_PATH_PARTS = 8;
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

export const interactionRecorderScript = String.raw`(function () {
  var RECORD = ${JSON.stringify(RECORD_FUNCTION_NAME)};
  var GENERATED_ID_PREFIX = ${JSON.stringify(GENERATED_ID_PREFIX)};
  var MAX_PATH_PARTS = ${MAX_PATH_PARTS};
  var MAX_LABEL_LENGTH = ${MAX_LABEL_LENGTH};
  var PASSWORD_MASK = ${JSON.stringify(PASSWORD_MASK)};
  var KEYS = ${JSON.stringify(RECORDED_KEYS)};

  ${USABLE_ID_SOURCE}

  function escapeCss(text) {
    if (window.CSS && typeof window.CSS.escape === 'function') return window.CSS.escape(text);
    return String(text).replace(/[^A-Za-z0-9_-]/g, function (c) { return '\\' + c; });
  }

  function attributeSelector(name, value) {
    return '[' + name + '="' + escapeCss(value) + '"]';
  }

  function matchesOnly(selector, el) {
    try {
      var found = document.querySelectorAll(selector);
      return found.length === 1 && found[0] === el;
    } catch (e) {
      return false;
    }
  }

  // An id or attribute that other elements share would lead the replay to the first of them.
  function primarySelector(el) {
    if (isUsableId(el.id)) {
      var byId = '#' + escapeCss(el.id);
      if (matchesOnly(byId, el)) return byId;
    }
    var attrs = ['name', 'data-testid', 'aria-label'];
    for (var i = 0; i < attrs.length; i++) {
      var value = el.getAttribute(attrs[i]);
      if (!value) continue;
      var selector = attributeSelector(attrs[i], value);
      if (matchesOnly(selector, el)) return selector;
    }
    return '';
  }

  function pathPart(node) {
    var tag = node.tagName.toLowerCase();
    var parent = node.parentElement;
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
  function structuralPath(el) {
    var parts = [];
    var node = el;
    var limit = MAX_PATH_PARTS;
    while (node && node.nodeType === 1) {
      if (parts.length >= limit) {
        if (matchesOnly(parts.join(' > '), el)) break;
        limit++;
      }
      if (isUsableId(node.id)) {
        var fromId = ['#' + escapeCss(node.id)].concat(parts).join(' > ');
        if (matchesOnly(fromId, el)) return fromId;
      }
      parts.unshift(pathPart(node));
      node = node.parentElement;
    }
    return parts.join(' > ');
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
      var path = structuralPath(target);
      var entry = {
        type: type,
        selector: primarySelector(target) || path,
        fallbackSelector: path,
        label: labelOf(target),
        timestamp: Date.now()
      };
      if (value !== undefined) entry.value = value;
      var result = send(entry);
      if (result && typeof result.catch === 'function') result.catch(function () {});
    } catch (e) {
      // Never disturb the recorded page.
    }
  }

  document.addEventListener('click', function (event) {
    record('click', event.target);
  }, true);

  document.addEventListener('change', function (event) {
    var target = event.target;
    var tag = target && target.tagName;
    if (tag !== 'INPUT' && tag !== 'TEXTAREA' && tag !== 'SELECT') return;
    var isPassword = tag === 'INPUT' && String(target.type).toLowerCase() === 'password';
    record('change', target, isPassword ? PASSWORD_MASK : String(target.value));
  }, true);

  document.addEventListener('keydown', function (event) {
    if (KEYS.indexOf(event.key) === -1) return;
    record('keypress', event.target, event.key);
  }, true);
})();`;

/** The id rule as a host-side function, for tests and for checking the rule on its own. */
export const isUsableId = new Function(
  'GENERATED_ID_PREFIX',
  `${USABLE_ID_SOURCE}; return isUsableId;`,
)(GENERATED_ID_PREFIX) as (id: string) => boolean;
