// The card fields every hosted payment page shows; their scripts find them by these ids.
export const CARD_FIELDSET = `  <fieldset class="card">
    <legend>Card details</legend>
    <label for="card-name">Name on card</label>
    <input id="card-name" name="cardName" autocomplete="cc-name" maxlength="100" required>
    <label for="card-number">Card number</label>
    <input id="card-number" name="cardNumber" inputmode="numeric" autocomplete="cc-number" maxlength="23" aria-describedby="card-hint" required>
    <p id="card-hint" class="hint">Test card: 4111 1111 1111 1111</p>
    <div class="pair">
      <div>
        <label for="card-expiry">Expiry (MM/YY)</label>
        <input id="card-expiry" name="cardExpiry" inputmode="numeric" autocomplete="cc-exp" placeholder="MM/YY" maxlength="5" required>
      </div>
      <div>
        <label for="card-cvv">CVV</label>
        <input id="card-cvv" name="cardCvv" inputmode="numeric" autocomplete="cc-csc" maxlength="4" required>
      </div>
    </div>
  </fieldset>`;
