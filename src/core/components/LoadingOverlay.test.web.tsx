import { act, fireEvent, render, screen } from '@testing-library/react';
import { Pressable, Text, TextInput, View } from 'react-native';

import { LoadingOverlay } from './LoadingOverlay';

function Screen({ loading }: { loading: boolean }) {
  return (
    <>
      <View>
        <Pressable role="button" aria-label="Continue" onPress={jest.fn()}>
          <Text>Continue</Text>
        </Pressable>
        <TextInput aria-label="Name" />
        {loading ? <LoadingOverlay /> : null}
      </View>
      <Pressable role="button" aria-label="OK" onPress={jest.fn()}>
        <Text>OK</Text>
      </Pressable>
    </>
  );
}

/**
 * Whether the browser would go on to activate the element: a key event whose default is
 * prevented presses no button (jsdom itself never turns keys into clicks).
 */
function keyGetsThrough(element: HTMLElement, key: string): boolean {
  // Focus redraws a pressable (its focus ring).
  act(() => element.focus());
  const down = fireEvent.keyDown(element, { key });
  const up = fireEvent.keyUp(element, { key });
  return down && up;
}

describe('LoadingOverlay on the web', () => {
  it('says it is busy', () => {
    render(<LoadingOverlay />);
    const overlay = screen.getByRole('progressbar', { name: 'Loading' });
    expect(overlay.getAttribute('aria-busy')).toBe('true');
  });

  it.each(['Enter', ' '])('stops %p from pressing a focused button beneath it', (key) => {
    render(<Screen loading />);
    expect(keyGetsThrough(screen.getByRole('button', { name: 'Continue' }), key)).toBe(false);
  });

  it.each(['Enter', ' '])('lets %p through while it is not shown', (key) => {
    render(<Screen loading={false} />);
    expect(keyGetsThrough(screen.getByRole('button', { name: 'Continue' }), key)).toBe(true);
  });

  it('leaves controls outside its parent, such as an alert, usable', () => {
    render(<Screen loading />);
    expect(keyGetsThrough(screen.getByRole('button', { name: 'OK' }), 'Enter')).toBe(true);
  });

  it('lets a space be typed into a field beneath, but not Enter', () => {
    render(<Screen loading />);
    const field = screen.getByLabelText('Name');
    expect(keyGetsThrough(field, ' ')).toBe(true);
    expect(keyGetsThrough(field, 'Enter')).toBe(false);
  });

  it('lets keys through again once it is gone', () => {
    const { rerender } = render(<Screen loading />);
    rerender(<Screen loading={false} />);
    expect(keyGetsThrough(screen.getByRole('button', { name: 'Continue' }), 'Enter')).toBe(true);
  });
});
