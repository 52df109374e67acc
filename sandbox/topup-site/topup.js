// Top-up: one of the offered amounts for the number on the page.
window.kelpaCardForm.start((form, { cardDetails }) => {
  const msisdn = form.getAttribute('data-msisdn');

  // One key per payment attempt: a repeat of the same attempt (after a lost answer) is credited
  // once; changing the form makes it another attempt.
  function newAttemptKey() {
    const bytes = new Uint8Array(16);
    crypto.getRandomValues(bytes);
    return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  }
  let attemptKey = newAttemptKey();

  function selectedAmount() {
    const checked = form.querySelector('input[name="amount"]:checked');
    return checked ? Number(checked.value) : 0;
  }
  const label = () => `Pay $${selectedAmount()}`;

  return {
    url: '/topup/api/pay',
    headers: () => ({ 'idempotency-key': attemptKey }),
    body: (field) => ({ msisdn, amount: selectedAmount(), ...cardDetails(field) }),
    label,
    successText: (paid) =>
      `$${paid.amount} has been added to ${msisdn}. Receipt ${paid.receiptNo}.`,
    message: (paid) => ({
      amount: paid.amount,
      paymentId: paid.paymentId,
      receiptNo: paid.receiptNo,
      msisdn,
    }),
    ready: ({ button }) => {
      form.addEventListener('change', () => {
        button.textContent = label();
      });
      for (const type of ['input', 'change']) {
        form.addEventListener(type, () => {
          if (!button.disabled) attemptKey = newAttemptKey();
        });
      }
    },
  };
});
