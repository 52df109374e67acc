// Orvo IDD Pack by card: the order's one payment, reported to the app as the server answers it.
window.kelpaCardForm.start((form, { cardDetails }) => {
  const orderToken = form.getAttribute('data-order-token');
  return {
    url: '/pay/idd/api/pay',
    body: (field) => ({ orderToken, ...cardDetails(field) }),
    successText: (paid) => `$${paid.amount} paid. Reference ${paid.paymentRef}.`,
    message: (paid) => paid,
  };
});
