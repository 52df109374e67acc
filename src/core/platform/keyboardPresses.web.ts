// react-native-web presses a pressable on Enter, and on Space only when its role is "button":
// it leaves "link" to the browser (which does nothing for a div) and Space on a checkbox, radio
// or tab to nobody. This answers those keys for every pressable the app draws, in one place.

const ENTER_ROLES = new Set(['link']);
const SPACE_ROLES = new Set([
  'checkbox',
  'radio',
  'tab',
  'switch',
  'option',
  'menuitemcheckbox',
  'menuitemradio',
]);
// Elements the browser presses itself, by key: a link takes Enter only (a tab drawn as a link, as
// the tab bar's, still needs Space).
const FORM_CONTROLS = ['BUTTON', 'INPUT', 'SELECT', 'TEXTAREA', 'SUMMARY'];
const NATIVE = { Enter: new Set(['A', ...FORM_CONTROLS]), ' ': new Set(FORM_CONTROLS) };

type Pending = { target: HTMLElement; key: 'Enter' | ' '; down: KeyboardEvent; mine: boolean };

function pressKey(event: KeyboardEvent): 'Enter' | ' ' | null {
  if (event.key === 'Enter') return 'Enter';
  if (event.key === ' ' || event.key === 'Spacebar') return ' ';
  return null;
}

function wants(target: EventTarget | null, key: 'Enter' | ' '): target is HTMLElement {
  if (!(target instanceof HTMLElement) || NATIVE[key].has(target.tagName)) return false;
  if (target.getAttribute('aria-disabled') === 'true') return false;
  const role = target.getAttribute('role') ?? '';
  return key === 'Enter' ? ENTER_ROLES.has(role) : SPACE_ROLES.has(role);
}

let installed = 0;
let pending: Pending | null = null;

// Seen first, before any handler of the page: remembers which control the key went down on.
const onKeyDownCapture = (event: KeyboardEvent) => {
  const key = pressKey(event);
  pending =
    key && !event.repeat && wants(event.target, key)
      ? { target: event.target as HTMLElement, key, down: event, mine: false }
      : null;
};

// Seen last: a control that handled Space itself (the radio rows) prevented its default.
const onKeyDown = (event: KeyboardEvent) => {
  if (!pending || pending.down !== event || pending.key !== ' ') return;
  if (event.defaultPrevented) {
    pending = null;
    return;
  }
  event.preventDefault(); // no page scroll
  pending.mine = true;
};

// A press happens as the key comes up, as on a browser's own button; an overlay that blocks
// the keys beneath it stops the key-up before it gets here.
const onKeyUp = (event: KeyboardEvent) => {
  const press = pending;
  if (!press || pressKey(event) !== press.key || event.target !== press.target) return;
  pending = null;
  if (press.down.defaultPrevented && !press.mine) return;
  if (press.key === ' ' && !press.mine) return;
  press.target.click();
};

/** Makes Enter press links and Space press checkboxes, radios and tabs; returns its undoing. */
export function installKeyboardPresses(): () => void {
  if (installed++ === 0) {
    window.addEventListener('keydown', onKeyDownCapture, true);
    window.addEventListener('keydown', onKeyDown);
    window.addEventListener('keyup', onKeyUp);
  }
  return () => {
    if (--installed > 0) return;
    window.removeEventListener('keydown', onKeyDownCapture, true);
    window.removeEventListener('keydown', onKeyDown);
    window.removeEventListener('keyup', onKeyUp);
    pending = null;
  };
}
