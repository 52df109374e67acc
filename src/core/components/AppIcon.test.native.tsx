/*
 * Checks what the icon components draw by reading colours off the rendered shapes. coloursOf
 * gathers them into a set and the tests compare the whole set, so a stray second colour, or a
 * glyph with no shapes, fails just as a wrong colour does. The rest covers screen-reader
 * visibility, the back arrow's turn and the NextButton press.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { glyphNames } from '@/images/glyphs';

import { AppIcon, BackArrow } from './AppIcon';
import { CommonIcon, commonIconNames } from './CommonIcon';
import { NextButton } from './NextButton';

type Node = { props: Record<string, unknown>; children: unknown[] };

/** Every colour a drawn glyph uses, from its shapes' fill and stroke. */
function coloursOf(testID: string): Set<string> {
  // An unlabelled glyph is hidden from accessibility, so hidden elements have to be asked for
  // explicitly.
  const glyph = screen.getByTestId(testID, { includeHiddenElements: true });
  const colours = new Set<string>();
  const visit = (node: Node) => {
    for (const key of ['fill', 'stroke']) {
      const value = node.props[key];
      // 'none' marks an unpainted side: an outline with fill 'none' and stroke '#123456' adds just
      // '#123456'.
      if (typeof value === 'string' && value !== 'none') colours.add(value);
    }
    node.children.forEach((child) => typeof child === 'object' && visit(child as Node));
  };
  // Starts below the root, so props on the Svg itself are not counted.
  glyph.children.forEach((child) => typeof child === 'object' && visit(child as Node));
  return colours;
}

describe('AppIcon', () => {
  // error-boundary ignores the colour passed in, so it is left out here and has its own test.
  it.each(glyphNames.filter((name) => name !== 'error-boundary'))(
    'draws %s in the colour given',
    (name) => {
      render(<AppIcon name={name} size={18} color="#123456" />);
      expect([...coloursOf(`glyph-${name}`)]).toEqual(['#123456']);
    },
  );

  it('draws error-boundary in its own colour whatever it is given', () => {
    render(<AppIcon name="error-boundary" color="#123456" />);
    expect([...coloursOf('glyph-error-boundary')]).toEqual(['#DE586C']);
  });

  it('is decoration for screen readers unless it has a label', () => {
    const { rerender } = render(<AppIcon name="home" />);
    expect(screen.queryByRole('img')).toBeNull();
    rerender(<AppIcon name="home" accessibilityLabel="Home" />);
    expect(screen.getByRole('img', { name: 'Home' })).toBeOnTheScreen();
  });

  it('turns arrow-right half a turn for the back arrow', () => {
    render(<BackArrow />);
    expect(screen.getByTestId('glyph-arrow-right', { includeHiddenElements: true })).toHaveStyle({
      transform: [{ rotate: '180deg' }],
    });
  });
});

describe('CommonIcon', () => {
  it.each(commonIconNames)('draws %s in the colour given, hidden from screen readers', (name) => {
    render(<CommonIcon name={name} size={40} color="#123456" />);
    expect([...coloursOf(`common-glyph-${name}`)]).toEqual(['#123456']);
    // The glyph was found above with hidden elements included; missing it here shows that it is
    // hidden.
    expect(screen.queryByTestId(`common-glyph-${name}`)).toBeNull();
  });
});

describe('NextButton', () => {
  it('is a button with its text and the white arrow, and calls onPress', () => {
    const onPress = jest.fn();
    render(<NextButton buttonText="Continue" onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Continue' });
    expect(button).toHaveStyle({ backgroundColor: '#e3018a' });
    // Compared as text, so an equal colour spelt '#ffffff' would fail.
    expect([...coloursOf('glyph-arrow-right')]).toEqual(['#fff']);
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
