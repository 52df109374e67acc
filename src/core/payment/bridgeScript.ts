export type BridgeVariant = 'topUp' | 'payment';

// Forwards every window message of the page to the app as the JSON text of its data.
const FORWARD_MESSAGES = `
  window.HandlePostmessageEvent = function (event) {
    window.ReactNativeWebView.postMessage(JSON.stringify(event.data));
  };
  window.addEventListener('message', window.HandlePostmessageEvent, false);`;

const SCROLL_TO_TOP = `
  window.scrollTo({ top: 0, left: 0, behavior: 'smooth' });`;

/**
 * The script injected into every page once it has loaded. It uses only `window`, so the web
 * build can run the same text against a frame's window. The trailing `true` keeps the native
 * web view from reporting the script's value.
 */
export function bridgeScript(variant: BridgeVariant): string {
  const body = variant === 'payment' ? FORWARD_MESSAGES + SCROLL_TO_TOP : FORWARD_MESSAGES;
  return `(function () {${body}\n})();\ntrue;`;
}
