// Top-up page: checks the card form, pays, and reports the payment to the page's own window
// so that the app's bridge script, injected into this page, can forward it.
(function () {
  'use strict';

  var form = document.getElementById('pay-form');
  if (!form) return;
  var button = document.getElementById('pay-button');
  var errorLine = document.getElementById('form-error');
  var success = document.getElementById('success');
  var successText = document.getElementById('success-text');
  var msisdn = form.getAttribute('data-msisdn');

  function luhnValid(digits) {
    var sum = 0;
    for (var i = 0; i < digits.length; i++) {
      var d = Number(digits.charAt(digits.length - 1 - i));
      if (i % 2 === 1) {
        d *= 2;
        if (d > 9) d -= 9;
      }
      sum += d;
    }
    return sum % 10 === 0;
  }

  function selectedAmount() {
    var checked = form.querySelector('input[name="amount"]:checked');
    return checked ? Number(checked.value) : 0;
  }

  function field(name) {
    return form.elements.namedItem(name);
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
    var invalid = form.querySelectorAll('[aria-invalid="true"]');
    for (var i = 0; i < invalid.length; i++) invalid[i].removeAttribute('aria-invalid');
  }

  function updateButton() {
    button.textContent = 'Pay $' + selectedAmount();
  }

  // Finds the first problem in the form, the same rules the server applies.
  function check() {
    var name = field('cardName');
    if (name.value.trim() === '') return { input: name, message: 'Please enter the name on the card.' };
    var number = field('cardNumber');
    var digits = number.value.replace(/[\s-]/g, '');
    if (!/^\d{12,19}$/.test(digits) || !luhnValid(digits)) {
      return { input: number, message: 'The card number is not valid.' };
    }
    var expiry = field('cardExpiry');
    var match = /^(0[1-9]|1[0-2])\/(\d{2})$/.exec(expiry.value.trim());
    if (!match) return { input: expiry, message: 'Please enter the expiry date as MM/YY.' };
    var cvv = field('cardCvv');
    if (!/^\d{3,4}$/.test(cvv.value)) return { input: cvv, message: 'Please enter the 3- or 4-digit security code.' };
    return null;
  }

  form.addEventListener('change', updateButton);

  field('cardExpiry').addEventListener('input', function (event) {
    var input = event.target;
    if (/^\d{2}$/.test(input.value) && event.inputType !== 'deleteContentBackward') input.value += '/';
  });

  form.addEventListener('submit', function (event) {
    event.preventDefault();
    if (button.disabled) return;
    clearErrors();
    var problem = check();
    if (problem) {
      showError(problem.message, problem.input);
      return;
    }
    var amount = selectedAmount();
    button.disabled = true;
    button.textContent = 'Processing payment…';
    fetch('/topup/api/pay', {
      method: 'POST',
      headers: { 'content-type': 'application/json', accept: 'application/json' },
      body: JSON.stringify({
        msisdn: msisdn,
        amount: amount,
        cardName: field('cardName').value,
        cardNumber: field('cardNumber').value,
        cardExpiry: field('cardExpiry').value,
        cardCvv: field('cardCvv').value,
      }),
    })
      .then(function (response) {
        return response.json().then(
          function (body) {
            return { ok: response.ok, body: body };
          },
          function () {
            return { ok: false, body: {} };
          },
        );
      })
      .then(function (result) {
        if (!result.ok) {
          button.disabled = false;
          updateButton();
          showError(result.body.message || 'The payment could not be completed. Please try again.');
          return;
        }
        var paid = result.body;
        form.hidden = true;
        successText.textContent = '$' + paid.amount + ' has been added to ' + msisdn + '. Receipt ' + paid.receiptNo + '.';
        success.hidden = false;
        success.focus();
        window.postMessage(
          { message: { amount: paid.amount, paymentId: paid.paymentId, receiptNo: paid.receiptNo, msisdn: msisdn } },
          window.location.origin,
        );
      })
      .catch(function () {
        button.disabled = false;
        updateButton();
        showError('The payment could not be completed. Please check your connection and try again.');
      });
  });
})();
