/*
 * Exercises the navigation listener with the registration chunk mocked, so each test decides
 * whether the keeper's code is absent, on its way, in memory or failing to load. Navigation states
 * go in by hand, and the checks look at how often the chunk was fetched and which states reached
 * the keeper's onNavigation.
 */
import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { createAppStore } from '@/core/store';

import { loadRegistrationChunk, registrationChunk, type RegistrationChunk } from '../chunk';
import type { NavState } from './shownRegistration';
import { useRegistrationKeeping } from './useRegistrationKeeping';

jest.mock('../chunk', () => ({ loadRegistrationChunk: jest.fn(), registrationChunk: jest.fn() }));

const onNavigation = jest.fn();
/**
 * Whatever store is passed, the same onNavigation mock comes back, so calls from every test's
 * store land in one place.
 */
const chunk = { keeperFor: () => ({ onNavigation }) } as unknown as RegistrationChunk;

const atLogin: NavState = { index: 0, routes: [{ name: 'Login' }] };
const signedIn: NavState = { index: 1, routes: [{ name: 'Login' }, { name: 'AccountStack' }] };
/**
 * Index 2 puts Activation on top, which is what makes the listener see a registration; the steps
 * become its nested routes.
 */
const manual = (...steps: string[]): NavState => ({
  index: 2,
  routes: [
    { name: 'Login' },
    { name: 'Welcome' },
    { name: 'Activation', state: { routes: steps.map((name) => ({ name })) } },
  ],
});

/**
 * One callback can be reused for a whole test: it depends only on the store, which stays the same
 * here.
 */
function listener() {
  const store = createAppStore();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  return renderHook(() => useRegistrationKeeping(), { wrapper }).result.current;
}

describe('keeping a registration under way', () => {
  it('fetches no registration code while no registration has shown', () => {
    jest.mocked(registrationChunk).mockReturnValue(undefined);
    const listen = listener();
    listen(signedIn);
    listen(atLogin);
    expect(loadRegistrationChunk).not.toHaveBeenCalled();
  });

  it('hands the latest state to the keeper once its code has arrived', async () => {
    jest.mocked(registrationChunk).mockReturnValue(undefined);
    // Assigned when the Promise constructor runs its callback, which happens at once, so it is set
    // before the listener fetches.
    let arrive!: (loaded: RegistrationChunk) => void;
    jest
      .mocked(loadRegistrationChunk)
      .mockReturnValue(new Promise<RegistrationChunk>((resolve) => (arrive = resolve)));
    const listen = listener();
    listen(manual('DetailsProfile'));
    // The second state finds a fetch waiting and only replaces the stored state, hence one fetch
    // and one delivery.
    listen(manual('DetailsProfile', 'IdentityDocuments'));
    expect(onNavigation).not.toHaveBeenCalled();
    arrive(chunk);
    await Promise.resolve();
    expect(loadRegistrationChunk).toHaveBeenCalledTimes(1);
    expect(onNavigation.mock.calls).toEqual([[manual('DetailsProfile', 'IdentityDocuments')]]);
  });

  it('tells the keeper of every state at once when its code is in memory, leaving too', () => {
    jest.mocked(registrationChunk).mockReturnValue(chunk);
    const listen = listener();
    listen(manual('DetailsProfile'));
    // The login state is delivered too, because with the chunk in memory the listener skips the
    // check for a registration on top.
    listen(atLogin);
    expect(onNavigation.mock.calls).toEqual([[manual('DetailsProfile')], [atLogin]]);
    expect(loadRegistrationChunk).not.toHaveBeenCalled();
  });

  it('forgets a failed fetch, so the next registration state tries again', async () => {
    jest.mocked(registrationChunk).mockReturnValue(undefined);
    jest.mocked(loadRegistrationChunk).mockRejectedValueOnce(new Error('offline'));
    const listen = listener();
    listen(manual('DetailsProfile'));
    // Gives the rejection handler time to clear the waiting slot; with the slot still filled, the
    // next state would be stored in it and no second fetch made.
    await Promise.resolve();
    await Promise.resolve();
    jest.mocked(loadRegistrationChunk).mockResolvedValueOnce(chunk);
    listen(manual('DetailsProfile'));
    await Promise.resolve();
    expect(loadRegistrationChunk).toHaveBeenCalledTimes(2);
    expect(onNavigation).toHaveBeenCalledWith(manual('DetailsProfile'));
  });
});
