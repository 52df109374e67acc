// Hosted payment page: checks the form, pays, and reports the payment to the page's own window
// so that the app's bridge script, injected into this page, can forward it.
(() => {
  'use strict';

  const form = document.getElementById('pay-form');
  if (!form) return;
  const method = form.getAttribute('data-method');
  const orderToken = form.getAttribute('data-token');
  const button = document.getElementById('pay-button');
  const buttonText = button.textContent;
  const errorLine = document.getElementById('form-error');
  const success = document.getElementById('success');
  const successText = document.getElementById('success-text');
  const field = (name) => form.elements.namedItem(name);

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

  // The first problem in the form, by the same rules the server applies.
  function check() {
    if (method === 'google-pay') {
      const account = field('account');
      if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(account.value.trim())) {
        return {
          input: account,
          message: 'Please enter the e-mail address of your Google account.',
        };
      }
      return null;
    }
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

  function details() {
    if (method === 'google-pay') return { method, orderToken, account: field('account').value };
    return {
      method,
      orderToken,
      cardName: field('cardName').value,
      cardNumber: field('cardNumber').value,
      cardExpiry: field('cardExpiry').value,
      cardCvv: field('cardCvv').value,
    };
  }

  async function pay() {
    const response = await fetch('/pay/api/pay', {
      method: 'POST',
      headers: { 'content-type': 'application/json', accept: 'application/json' },
      body: JSON.stringify(details()),
    });
    const body = await response.json().catch(() => ({}));
    return { ok: response.ok, body };
  }

  function showSuccess(paid) {
    form.hidden = true;
    successText.textContent = `$${paid.amount.toFixed(2)} paid for order ${paid.paymentRef}. Transaction ${paid.paypalTransactionId}.`;
    success.hidden = false;
    success.focus();
    // The app learns of the payment only through this message.
    window.postMessage(
      {
        message: {
          paypalTransactionId: paid.paypalTransactionId,
          paypalCustomerId: paid.paypalCustomerId,
          orderId: paid.orderId,
          paymentRef: paid.paymentRef,
          amount: paid.amount,
        },
      },
      window.location.origin,
    );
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
    const problem = check();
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
      showError('The payment could not be completed. Please check your connection and try again.');
    }
    button.disabled = false;
    button.textContent = buttonText;
  });
})();
