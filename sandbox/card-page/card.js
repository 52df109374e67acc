// The card form every hosted payment page shares: checks the fields by the rules the server
// applies, sends the payment and reports it to the page's own window, so that the app's bridge
// script, injected into the page, can forward it. Each page's own script starts it with what
// differs: what it sends, where, and what it says and reports after the payment.
(() => {
  'use strict';

  function luhnValid(digits) {
    let sum = 0;
    for (let i = 0; i < digits.length; i++) {
      let d = Number(digits.charAt(digits.length - 1 - i));
      if (i % 2 === 1) {
        d *= 2;
        if (d > 9) d -= 9;
      }
      sum += d;
    }
    return sum % 10 === 0;
  }

  /** The first problem in the card fields, or null. */
  function checkCard(field) {
    const name = field('cardName');
    if (name.value.trim() === '')
      return { input: name, message: 'Please enter the name on the card.' };
    const number = field('cardNumber');
    const digits = number.value.replace(/[\s-]/g, '');
    if (!/^\d{12,19}$/.test(digits) || !luhnValid(digits)) {
      return { input: number, message: 'The card number is not valid.' };
    }
    const expiry = field('cardExpiry');
    if (!/^(0[1-9]|1[0-2])\/\d{2}$/.test(expiry.value.trim())) {
      return { input: expiry, message: 'Please enter the expiry date as MM/YY.' };
    }
    const cvv = field('cardCvv');
    if (!/^\d{3,4}$/.test(cvv.value)) {
      return { input: cvv, message: 'Please enter the 3- or 4-digit security code.' };
    }
    return null;
  }

  const cardDetails = (field) => ({
    cardName: field('cardName').value,
    cardNumber: field('cardNumber').value,
    cardExpiry: field('cardExpiry').value,
    cardCvv: field('cardCvv').value,
  });

  /**
   * `setUp(form, { cardDetails })` answers the page's options: url; body(field); headers()
   * (optional); check(field) (optional, the card check by default); label() (optional: the
   * button's text when it is ready again); successText(paid); message(paid), what the app is
   * told; ready({ form, button, field }) (optional). Pages without a form (errors) have no setup.
   */
  function start(setUp) {
    const form = document.getElementById('pay-form');
    if (!form) return;
    const options = setUp(form, { cardDetails });
    const button = document.getElementById('pay-button');
    const firstLabel = button.textContent;
    const label = options.label || (() => firstLabel);
    const errorLine = document.getElementById('form-error');
    const success = document.getElementById('success');
    const successText = document.getElementById('success-text');
    const field = (name) => form.elements.namedItem(name);
    const check = options.check || checkCard;

    function showError(message, input) {
      errorLine.textContent = message;
      errorLine.hidden = false;
      if (input) {
        input.setAttribute('aria-invalid', 'true');
        input.focus();
      }
    }

    function clearErrors() {
      errorLine.hidden = true;
      errorLine.textContent = '';
      for (const input of form.querySelectorAll('[aria-invalid="true"]')) {
        input.removeAttribute('aria-invalid');
      }
    }

    async function pay() {
      const response = await fetch(options.url, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          accept: 'application/json',
          ...(options.headers ? options.headers() : {}),
        },
        body: JSON.stringify(options.body(field)),
      });
      const body = await response.json().catch(() => ({}));
      return { ok: response.ok, body };
    }

    function showSuccess(paid) {
      form.hidden = true;
      successText.textContent = options.successText(paid);
      success.hidden = false;
      success.focus();
      // The app learns of the payment only through this message.
      window.postMessage({ message: options.message(paid) }, window.location.origin);
    }

    const expiry = field('cardExpiry');
    if (expiry) {
      expiry.addEventListener('input', (event) => {
        const input = event.target;
        if (/^\d{2}$/.test(input.value) && event.inputType !== 'deleteContentBackward')
          input.value += '/';
      });
    }

    form.addEventListener('submit', async (event) => {
      event.preventDefault();
      if (button.disabled) return;
      clearErrors();
      const problem = check(field);
      if (problem) {
        showError(problem.message, problem.input);
        return;
      }
      button.disabled = true;
      button.textContent = 'Processing payment…';
      try {
        const result = await pay();
        if (result.ok) {
          showSuccess(result.body);
          return;
        }
        showError(result.body.message || 'The payment could not be completed. Please try again.');
      } catch {
        showError(
          'The payment could not be completed. Please check your connection and try again.',
        );
      }
      button.disabled = false;
      button.textContent = label();
    });
    if (options.ready) options.ready({ form, button, field });
  }

  window.kelpaCardForm = { start };
})();
