/*
 * Checks that the order summary redraws only for store fields it shows. A Profiler around the
 * component counts its commits while the test dispatches first an unrelated change, then a shown
 * one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Provider } from 'react-redux';

import { createAppStore, setTokenNumber, userNumber } from '@/core/store';

import { OrderSummary } from './OrderSummary';

function setup() {
  const store = createAppStore({
    selectedPlan: { displayName: 'Basic', upfrontValue: 2000 },
    numberOption: 'new',
    userNumber: '81234500',
    goldenNumberParams: null,
    collect: 'WALK_IN',
  });
  const drawn = jest.fn();
  // The spy only watches: warnings are still printed.
  const warn = jest.spyOn(console, 'warn');
  render(
    <Provider store={store}>
      <Profiler id="summary" onRender={drawn}>
        <OrderSummary />
      </Profiler>
    </Provider>,
  );
  return { store, drawn, warn };
}

afterEach(() => jest.restoreAllMocks());

describe('order summary', () => {
  it('is drawn again only when a field it shows changes, and warns of nothing', async () => {
    const { store, drawn, warn } = setup();
    expect(screen.getByText('81234500')).toBeTruthy();
    // Later counts are compared with this one, so the number of commits the first render takes
    // does not matter.
    const first = drawn.mock.calls.length;
    await act(async () => {
      store.dispatch(setTokenNumber('T9'));
    });
    expect(drawn).toHaveBeenCalledTimes(first);
    await act(async () => {
      store.dispatch(userNumber('81234501'));
    });
    expect(drawn).toHaveBeenCalledTimes(first + 1);
    expect(screen.getByText('81234501')).toBeTruthy();
    // In development, react-redux reports a selector with unstable results through `console.warn`,
    // which would show up here.
    expect(warn).not.toHaveBeenCalled();
  });
});
