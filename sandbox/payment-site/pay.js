// Registration orders: by card, or with the card saved in a Google account.
window.kelpaCardForm.start((form, { cardDetails }) => {
  const method = form.getAttribute('data-method');
  const orderToken = form.getAttribute('data-token');
  // Returns the field to correct with its message, or null when the address passes. Only this test
  // trims; `body` sends the value as typed, and the server trims and lowercases it.
  const checkAccount = (field) => {
    const account = field('account');
    if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(account.value.trim())) {
      return { input: account, message: 'Please enter the e-mail address of your Google account.' };
    }
    return null;
  };
  return {
    url: '/pay/api/pay',
    check: method === 'google-pay' ? checkAccount : undefined,
    // The token goes back exactly as the page received it, because the server reads the order from
    // it again before taking the payment.
    body: (field) =>
      method === 'google-pay'
        ? { method, orderToken, account: field('account').value }
        : { method, orderToken, ...cardDetails(field) },
    successText: (paid) =>
      `$${paid.amount.toFixed(2)} paid for order ${paid.paymentRef}. Transaction ${paid.paypalTransactionId}.`,
    message: (paid) => ({
      paypalTransactionId: paid.paypalTransactionId,
      paypalCustomerId: paid.paypalCustomerId,
      orderId: paid.orderId,
      paymentRef: paid.paymentRef,
      amount: paid.amount,
    }),
  };
});
