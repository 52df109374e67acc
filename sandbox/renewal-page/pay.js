// Hosted payment page for a plan renewal: checks the card form, takes the payment once per order
// and reports it to the page's own window, where the app's bridge script forwards it.
(() => {
  'use strict';

  const form = document.getElementById('pay-form');
  // On a page without the payment form the script stops here, before it would attach listeners to
  // elements that do not exist.
  if (!form) return;
  const button = document.getElementById('pay-button');
  const errorLine = document.getElementById('form-error');
  const success = document.getElementById('success');
  const successText = document.getElementById('success-text');
  const orderToken = form.getAttribute('data-order-token');
  const field = (name) => form.elements.namedItem(name);

  // Luhn check: counted from the right, each second digit is doubled and loses 9 when above 9, so
  // 7 becomes 14 and then 5. For 18 the sum is 8 + 2 = 10, which passes. No digits at all sum to 0
  // and would pass too, so check() tests the length first.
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

  // Returns the first problem in field order, or null, so one attempt marks and focuses a single
  // field.
  function check() {
    const name = field('cardName');
    if (name.value.trim() === '')
      return { input: name, message: 'Please enter the name on the card.' };
    const number = field('cardNumber');
    const digits = number.value.replace(/[\s-]/g, '');
    if (!/^\d{12,19}$/.test(digits) || !luhnValid(digits)) {
      return { input: number, message: 'The card number is not valid.' };
    }
    const expiry = field('cardExpiry');
    // Tests the form only: 13/30 fails, while a month already past, such as 01/20, gets through
    // here.
    if (!/^(0[1-9]|1[0-2])\/\d{2}$/.test(expiry.value.trim())) {
      return { input: expiry, message: 'Please enter the expiry date as MM/YY.' };
    }
    const cvv = field('cardCvv');
    if (!/^\d{3,4}$/.test(cvv.value)) {
      return { input: cvv, message: 'Please enter the 3- or 4-digit security code.' };
    }
    return null;
  }

  function showSuccess(paid) {
    form.hidden = true;
    successText.textContent = `$${paid.amount} paid. Reference ${paid.paymentRef}.`;
    success.hidden = false;
    success.focus();
    window.postMessage({ message: paid }, window.location.origin);
  }

  field('cardExpiry').addEventListener('input', (event) => {
    const input = event.target;
    // Backspace is left out because deleting the slash of "05/" leaves "05", and the slash would
    // come straight back.
    if (/^\d{2}$/.test(input.value) && event.inputType !== 'deleteContentBackward')
      input.value += '/';
  });

  form.addEventListener('submit', async (event) => {
    event.preventDefault();
    // The disabled button doubles as a lock: another submit event during a running payment ends
    // here.
    if (button.disabled) return;
    clearErrors();
    const problem = check();
    if (problem) {
      showError(problem.message, problem.input);
      return;
    }
    const label = button.textContent;
    button.disabled = true;
    button.textContent = 'Processing payment…';
    try {
      const response = await fetch('/pay/navo/api/pay', {
        method: 'POST',
        headers: { 'content-type': 'application/json', accept: 'application/json' },
        body: JSON.stringify({
          orderToken,
          cardName: field('cardName').value,
          cardNumber: field('cardNumber').value,
          cardExpiry: field('cardExpiry').value,
          cardCvv: field('cardCvv').value,
        }),
      });
      // An error answer that is not JSON becomes an empty object, so the general message below is
      // shown instead of the connection one.
      const body = await response.json().catch(() => ({}));
      if (response.ok) {
        showSuccess(body);
        // Leaving here skips the lines that enable the button again, so a paid form stays locked.
        return;
      }
      showError(body.message || 'The payment could not be completed. Please try again.');
    } catch {
      showError('The payment could not be completed. Please check your connection and try again.');
    }
    button.disabled = false;
    button.textContent = label;
  });
})();
